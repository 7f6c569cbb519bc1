// Operations of the goods area: goods detail, favourites, comments.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.
import type { CommentEntry, CommentRecord, Favourite, GoodsDetail, Paged } from '../types'
import type { Id, PageFields } from './fields'

export interface GoodsContract {
  getGoodsInfo: { in: { id: Id }; out: GoodsDetail }
  collectList: { in: PageFields; out: Paged<Favourite> }
  optionCollect: { in: { goods_id: Id; type?: number }; out: { is_collect: boolean } }
  commentList: { in: PageFields & { goods_id: Id }; out: Paged<CommentRecord> }
  commentMyList: { in: PageFields; out: Paged<CommentRecord> }
  /** One entry per goods line of a received order. */
  commentAdd: { in: { order_sn: string; remark: CommentEntry[] }; out: null }
}
