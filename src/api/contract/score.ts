// Operations of the score area: points, exchange, sign-in.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.
import type { ExchangeForm, ExchangeItem, ExchangeKind, ExchangeOrder, ExchangeState, Paged, ScoreLog, SigninLog, SigninRank, SigninState } from '../types'
import type { Id, NoFields, PageFields } from './fields'

export interface ScoreContract {
  exchangeList: { in: PageFields & { orderby?: 'weigh' | 'score' | 'createtime'; orderway?: 'asc' | 'desc'; type?: '' | ExchangeKind; keyword?: string }; out: Paged<ExchangeItem> }
  exchangeInfor: { in: { id: Id }; out: ExchangeItem }
  /** The order placed and the points left. */
  exchange: { in: ExchangeForm; out: { id: number; score: number } }
  /** An empty `status` or `type` filters nothing. */
  myExchange: { in: PageFields & { status?: '' | ExchangeState; type?: '' | ExchangeKind }; out: Paged<ExchangeOrder> }
  scoreLogs: { in: PageFields; out: Paged<ScoreLog> }
  signinConfig: { in: NoFields; out: SigninState }
  /** The run the day joined and the points it earned. */
  dosign: { in: NoFields; out: { successions: number; score: number } }
  fillup: { in: { date: string }; out: { successions: number; score: number } }
  signLog: { in: PageFields; out: Paged<SigninLog> }
  signRank: { in: NoFields; out: SigninRank }
}
