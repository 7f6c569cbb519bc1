// The sample data of each area, seeded after the core in this order.
import type { SeedContext } from './context'
import { seedPages } from './pages'
import { seedCatalogue } from './catalogue'
import { seedGoodsDetail } from './goodsDetail'
import { seedAccounts } from './accounts'
import { seedCoupons } from './coupons'
import { seedOrders } from './orders'
import { seedOrderStates } from './orderStates'
import { seedKindergarten } from './kindergarten'
import { seedArticles } from './articles'
import { seedScore } from './score'
import { seedContest } from './contest'
import { seedShoplist } from './shoplist'
import { seedProfile } from './profile'

/**
 * Fixes the order in which the area seeds run, because some read rows that others insert.
 * seedCoupons, for one, links coupons to goods it reads from the table, and without seedCatalogue
 * before it that step finds no goods and links nothing.
 */
export const seedAreas: Array<(ctx: SeedContext) => void> = [seedPages, seedCatalogue, seedGoodsDetail, seedAccounts, seedCoupons, seedOrders, seedOrderStates, seedKindergarten, seedArticles, seedScore, seedContest, seedShoplist, seedProfile]
