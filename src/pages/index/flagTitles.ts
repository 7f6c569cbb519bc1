// The home sections and the title of the flagged list each one's "更多" opens.
export type FlagType = 'recommend' | 'hot' | 'new' | 'best'

export const FLAG_TITLES: Record<FlagType, string> = { recommend: '推荐商品', hot: '热门商品', new: 'NEW', best: 'BEST' }

/** Any other type leaves the title empty. */
export function flagTitle(type: string | undefined): string {
  return Object.prototype.hasOwnProperty.call(FLAG_TITLES, type ?? '') ? FLAG_TITLES[type as FlagType] : ''
}
