// Operations of the catalogue area: categories, goods lists, search.
// One entry per operation: `name: { in: <fields the client sends>; out: <the answer's data> }`.
// Records the screens read are typed in src/api/types/ and imported here.
import type { CategoryEntry, GoodsIndex, GoodsItem, Paged } from '../types'
import type { Id, NoFields, PageFields } from './fields'

export interface CatalogueContract {
  getCategory: { in: { category_mode?: Id; fu_id?: Id }; out: CategoryEntry[] }
  getGoodsIndex: { in: NoFields; out: GoodsIndex }
  getGoodsFlagList: { in: PageFields & { type: string }; out: Paged<GoodsItem> }
  getGoodsList: { in: PageFields & { category_id?: Id; keyword?: string }; out: Paged<GoodsItem> }
}
