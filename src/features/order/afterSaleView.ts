// What the after-sale screen derives from the record: the state line and the parcel form of a
// return.
import type { AfterSaleRecord } from '@/api/types'

const num = (v: unknown): number => Number(v)

/** "售后状态": the service's text, with a hint while the goods are to be sent back. */
export function statusLine(record: Pick<AfterSaleRecord, 'status' | 'status_text' | 'order_goods'>): { text: string; settled: boolean } {
  const waitingReturn = num(record.order_goods?.salestate) === 3
  return { text: `${record.status_text}${waitingReturn ? ',等待退货!' : ''}`, settled: num(record.status) === 2 }
}

export const showsRefund = (record: Pick<AfterSaleRecord, 'refund'>): boolean => Number.parseFloat(String(record.refund ?? '')) > 0

export interface ParcelForm {
  shown: boolean
  /** A value the record already holds can no longer be changed. */
  nameLocked: boolean
  numberLocked: boolean
  canSave: boolean
}

/** The parcel of a return: asked for while the goods go back (3) and after the refund (5). */
export function parcelForm(record: Pick<AfterSaleRecord, 'type' | 'expressname' | 'expressno' | 'order_goods'>): ParcelForm {
  const sale = num(record.order_goods?.salestate)
  const nameLocked = Boolean(String(record.expressname ?? '').trim())
  const numberLocked = Boolean(String(record.expressno ?? '').trim())
  return { shown: num(record.type) === 2 && (sale === 3 || sale === 5), nameLocked, numberLocked, canSave: !(nameLocked && numberLocked) }
}
