// Points records: the exchange shop, exchange orders, the points log and the daily sign-in.

export type ExchangeKind = 'reality' | 'virtual'

/** An item of the exchange shop; `content` (the shop's HTML) comes with the detail only. */
export interface ExchangeItem {
  id: number | string
  title: string
  image: string
  /** The points one unit costs. */
  score: number | string
  type: ExchangeKind | string
  content?: string
}

export type ExchangeState = 'created' | 'inprogress' | 'rejected' | 'delivered' | 'completed'

export interface ExchangeOrder {
  id: number | string
  /** Unix seconds. */
  createtime: number
  type?: string
  status: ExchangeState | string
  status_text: string
  exchange: { id: number | string; image: string; title: string }
  /** The points paid: a number, or text with two decimals. */
  score: number | string
  nums: number | string
  reason?: string
  expressname?: string
  expressno?: string
}

/** What `exchange` is sent. */
export type ExchangeForm = {
  exchange_id: number | string
  type: string
  name: string
  mobile: string
  /** The chosen address as shown: receiver, a hyphen, the address. */
  address: string
  address_id?: number | string
  nums: number
  receiver: ''
  memo: ''
}

export interface ScoreLog {
  id: number | string
  /** The signed change of points. */
  score: number | string
  before?: number
  after?: number
  memo?: string
  createtime?: number
}

/** The month the sign-in calendar shows: its days signed and those that can still be made up. */
export interface SigninCalendarData {
  /** "YYYY-MM". */
  month: string
  /** "YYYY-MM-DD" in the shop's time zone. */
  today: string
  signed: string[]
  fillable: string[]
}

/** The sign-in state (`signinConfig` data), kept in the `signin` slot. */
export type SigninState = {
  is_signin?: boolean | number
  msg?: string
  score?: number | string
  successions?: number | string
  self_rank?: number | string
  /** Points per day of a run: keys "s" + day number. */
  signinscore?: Record<string, number | string>
  calendar?: SigninCalendarData
}

export interface SigninLog {
  id: number | string
  /** "YYYY-MM-DD". */
  date: string
  successions: number
  score: number
  /** "normal" or "fillup" (a made-up day). */
  type: string
  createtime: number
}

export interface SigninRankRow {
  rank: number
  user_id: number | string
  nickname: string
  avatar: string
  successions: number
}

export interface SigninRank {
  ranklist: SigninRankRow[]
  self_rank: number | string
  successions: number | string
}
