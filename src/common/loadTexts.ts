// The words every loader uses for what went wrong, so a dropped connection reads the same on
// every screen as in the request layer's toast.
import { NETWORK_ERROR_TEXT } from '@/api/client'

/** A refusal that came without a message of its own. */
export const LOAD_FAILED_TEXT = '加载失败'
export const NETWORK_FAILED_TEXT = NETWORK_ERROR_TEXT
