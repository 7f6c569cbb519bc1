// What the home screen's header says, and its colours while the shop sets no theme. The app's
// home and the service's drawing of it in the page (service/src/firstScreen.ts) both read them
// here, so the first paint and the screen that takes it over say and colour the same.
export const HOME_TITLE = '首页'
export const HOME_SEARCH_PLACEHOLDER = '搜索环创材料、教玩具'
export const DEFAULT_THEME = { bgColor: '#374486', color: '#ffffff', lightColor: '#e8eaf6' } as const
