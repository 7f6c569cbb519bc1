// The height the category area may fill: the window less the navigation bar (44 plus the status
// bar), the tab bar when this screen is a tab, and the search band and tab strip above the area,
// so that only the area's own columns scroll.
export const NAV_BAR_HEIGHT = 44
export const BAND_HEIGHT = 52
export const TABS_HEIGHT = 44

export function categoryAreaHeight(o: { windowHeight: number; statusBarHeight: number; tabbarHeight: number }): number {
  return Math.max(0, Math.floor(o.windowHeight - (NAV_BAR_HEIGHT + o.statusBarHeight) - o.tabbarHeight - BAND_HEIGHT - TABS_HEIGHT))
}
