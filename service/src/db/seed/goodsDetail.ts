// Sample data of this area.
import type { SeedContext } from './index'

export function seedGoodsDetail(_ctx: SeedContext): void {}
