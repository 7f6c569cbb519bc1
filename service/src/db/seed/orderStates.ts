// Sample data of this area.
import type { SeedContext } from './index'

export function seedOrderStates(_ctx: SeedContext): void {}
