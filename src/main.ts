import { createApp } from 'vue'
import App from './App.vue'
import NavBar from './components/NavBar/NavBar.vue'
import CustomTabbar from './components/custom-tabbar/custom-tabbar.vue'
import AvatarImage from './components/AvatarImage/AvatarImage.vue'
import { i18nPlugin } from './locale/plugin'
import { shareMixin } from './mixins/shareMixin'
import { util } from './utils/util'
import { applyTheme } from './utils/theme'
import {
  configurePages,
  configurePlatform,
  registerPageBehaviour,
  markAppCreated,
  launch,
  setStatusBarColor,
  holdFirstScreen,
  dropEarlyAnswers,
  earlyAnswersSettled,
  afterFirstScreen,
  afterNextPaint,
  loadAllRoutes,
  lastScreenShown,
} from './platform'
import { appConfig, entryPageRoute, statusBar } from './routes'

// what does not draw the first screen waits for it
const firstScreenShown = holdFirstScreen()
// the colour variables every style reads
applyTheme()
// 1. the app object with its root
const app = createApp(App)
// 2. the app's own bar, under one name for every page
app.component('NavBar', NavBar)
app.component('custom-tabbar', CustomTabbar)
app.component('avatar-image', AvatarImage)
// 3. the app-wide plugin: the message catalogue lookup
app.use(i18nPlugin)
// 4. the share behaviour on every page
registerPageBehaviour(shareMixin)
// 5. $util for every page
app.config.globalProperties.$util = util

// the platform reads the app's one configuration table
configurePlatform({ window: appConfig.window, networkTimeout: appConfig.networkTimeout, statusBar })
setStatusBarColor(statusBar.style === 'dark' ? '#000000' : '#ffffff')
document.title = appConfig.name
// The start knows only the entry page; the rest of the table (every page and its chunks) follows
// the first screen, and a link opened before it has arrived waits for it.
configurePages({
  routes: [entryPageRoute],
  loaders: { [entryPageRoute.path]: () => import('./pages/index/index.vue') },
  fallback: () => import('./pageLoaders').then((m) => m.fallbackPage()),
  rest: () => import('./pageLoaders').then((m) => m.pageTable),
})
void afterFirstScreen().then(() => loadAllRoutes().catch(() => undefined))
// browser-test builds only; other builds leave the module out
if (import.meta.env.VITE_TEST_HOOKS === '1') void import('./utils/testHooks').then((m) => m.installTestHooks())
markAppCreated()
// 6. mount, then launch/show hooks and the first page
app.mount('#app')
const drawnBefore = lastScreenShown()
const started = launch().finally(() => {
  // the first page has asked for what it needs: an answer nobody took would only be stale later
  dropEarlyAnswers()
})
const firstScreenReady = started.then(earlyAnswersSettled)
// The splash stays up until the first page has rendered; the last-seen screen until the page has
// drawn its early data too, so what shows goes from that screen to the same one, never through a
// half-loaded page.
const splashDone = drawnBefore ? firstScreenReady.then(afterNextPaint, afterNextPaint) : started
void splashDone.then(
  () => document.getElementById('zv-splash')?.remove(),
  () => document.getElementById('zv-splash')?.remove(),
)
firstScreenShown(firstScreenReady)
// the next start draws this first screen at once
void afterFirstScreen()
  .then(() => import('./platform/lastScreen'))
  .then((m) => m.keepLastScreen(entryPageRoute.path))
  .catch(() => undefined)
