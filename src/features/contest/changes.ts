// A change a contest screen sends (delete, re-sort): the service's message is shown and the screen
// loads its data again whatever the answer, so it shows what the service now holds.
import { toast } from '@/common/pageCommon'

export async function changeThenReload(send: () => Promise<{ msg: string }>, reload: () => Promise<void> | void): Promise<void> {
  try {
    toast((await send()).msg)
  } catch {
    // a transport failure has shown its own toast
  }
  await reload()
}
