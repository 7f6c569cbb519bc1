// Sample data of this area.
import type { SeedContext } from './index'

export function seedCatalogue(_ctx: SeedContext): void {}
