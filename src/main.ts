import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/tokens.css'
import './styles/base.css'
import { api } from '@/api'
import { useAppStore } from '@/app/store'
import { launch } from '@/app/launch'
import { findScreen, HOME_PATH } from '@/app/registry'
import { prefetchScreens } from '@/app/pageLoader'
import { Navigator, parseUrl } from '@/common/navigator'
import { storage } from '@/platform/storage'
import { installHistory, mirrorAddress, readAddress } from '@/platform/history'
import { onUnhandledTransportError } from '@/platform/http'
import { mayFetchAhead, setDocumentTitle, whenLoadedAndIdle } from '@/platform/system'
import { fetchAhead, loadScreenCode } from '@/app/fetchAhead'
import { startOpening } from '@/app/screenOpenings'
import { handOverAtTheLatest, handOverFirstScreen } from '@/platform/firstScreen'
import { SCREENS_DRAWN_FIRST } from '@/shared/firstScreenScreens'
import { registerServiceWorker } from '@/platform/serviceWorker'
import { fallBackOnBrokenImages } from '@/platform/brokenImages'
import { mediaUrl } from '@/common/media'

onUnhandledTransportError()
const app = createApp(App)
app.use(createPinia())
const store = useAppStore()
fallBackOnBrokenImages(() => (store.config.default_goods_img ? mediaUrl(store.config.default_goods_img) : ''))

// Not awaited: mounting goes ahead while launch is still pending.
void launch(api, store, storage)

// A deep link opens that one page at depth 1; anything else opens the entry screen.
const initial = parseUrl(readAddress())?.url ?? HOME_PATH
const fetchNextAhead = fetchAhead({ allowed: mayFetchAhead, whenIdle: whenLoadedAndIdle, load: loadScreenCode })
Navigator.onTopChange((top) => {
  startOpening(top)
  mirrorAddress(Navigator.urlOf(top))
  setDocumentTitle(findScreen(top.path)?.title ?? '栎岚环创')
  fetchNextAhead(top.path)
})
installHistory(initial, {
  onBack: () => Navigator.systemBack(),
  onAddress: (url) => {
    Navigator.reLaunch(parseUrl(url)?.url ?? HOME_PATH)
  },
})
Navigator.reLaunch(initial)
app.mount('#app')
// The page's drawing gives way to the app: at once for a screen it has no drawing of; home and the
// goods screen hand over themselves once drawn.
if (!SCREENS_DRAWN_FIRST.some((screen) => initial.split('?')[0] === `/${screen}`)) void handOverFirstScreen()
handOverAtTheLatest(3000)
registerServiceWorker()
// The other screens' table, once the first screen has had the network to itself.
setTimeout(prefetchScreens, 1500)
