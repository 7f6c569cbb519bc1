// What the home screen's header says. The app's home and the service's drawing of it in the page
// (service/src/firstScreen.ts) both read it here, so the first paint and the screen that takes it
// over say the same; their colours both come from the design tokens (src/styles/tokens.css).
export const HOME_TITLE = '首页'
export const HOME_SEARCH_PLACEHOLDER = '搜索环创材料、教玩具'
