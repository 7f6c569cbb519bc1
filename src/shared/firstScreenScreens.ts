// The screens the page's first screen draws (src/shared/firstScreen.ts) and those whose first
// list the boot script asks for; kept apart so the app reads them without the drawing itself.
export const HOME_SCREEN = 'pages/index/index'
export const GOODS_SCREEN = 'pages/goods/detail'
export const LIST_SCREEN = 'pages/goods/goods'
/** The screens the page draws a first view of; every other screen is left to the app. */
export const CATEGORY_SCREEN = 'pages/category/index'
/** The screens the page draws a first view of (the category screen in its panel mode); every other screen is left to the app. */
export const SCREENS_DRAWN_FIRST: readonly string[] = [HOME_SCREEN, GOODS_SCREEN, LIST_SCREEN, CATEGORY_SCREEN]
