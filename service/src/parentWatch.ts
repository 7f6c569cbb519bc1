// The service started by `npm start` lives only as long as the script that started it. The
// script holds an IPC channel to it; the channel closes however the script ends (a signal it
// could not pass on, kill -9), and the service then closes rather than keep the port.
export function stopWithParent(stop: () => void): void {
  if (!process.channel) return
  process.once('disconnect', stop)
  // The channel alone must not keep the service running.
  process.channel.unref()
}
