// Sample data of this area.
import type { SeedContext } from './index'

export function seedCoupons(_ctx: SeedContext): void {}
