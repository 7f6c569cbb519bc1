// Numbers the shop hands out for what a user pays (orders, membership orders, payment batches):
// the Shanghai date and time followed by six random digits, drawn again while one is taken.
import { randomInt } from 'node:crypto'
import { shanghaiDate } from '../clock'

export function datedSerial(nowMs: number, taken: (serial: string) => boolean): string {
  const stamp = new Date(nowMs + 8 * 3600 * 1000).toISOString().slice(11, 19).replace(/:/g, '')
  for (;;) {
    const serial = `${shanghaiDate(nowMs).replace(/-/g, '')}${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!taken(serial)) return serial
  }
}
