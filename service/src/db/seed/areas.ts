// The sample data of each area, seeded after the core in this order.
import type { SeedContext } from './index'
import { seedPages } from './pages'

export const seedAreas: Array<(ctx: SeedContext) => void> = [seedPages]
