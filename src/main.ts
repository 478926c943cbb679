import './platform/web/install'
import { platform } from './platform'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { afterPaint, createFrameworkApp, startApp, whenIdle } from './platform/framework'
import { ensurePrivacyAgreed } from './platform/web/privacyPrompt'
import { PageHost } from './platform/framework/PageHost'
import { routes } from 'virtual:lqh-routes'
import { loadPage, moreRoutes, prefetchPages } from './pages'
import { installAppServices } from './common/install'
import AppConfig, { themeStyleVariables } from './common/config'
import { App, landingStart } from './App'
import { loadMoreIcons } from './components/svgIcon/svgIcon.vue'
import './common/app.css'

// The pages take their colours from the theme's thirty style variables.
const ThemedHost = defineComponent({
  name: 'ThemedHost',
  setup: () => () => h('div', { class: 'lqh-theme', style: { position: 'absolute', inset: '0', ...themeStyleVariables() } }, [h(PageHost)]),
})

// The rows of the tab pages come with the entry, the others with the first navigation to one of them.
const app = createFrameworkApp({ rows: routes, moreRows: moreRoutes, loadPage }, ThemedHost)
app.use(createPinia())
installAppServices(app)
app.mount('#app')
// Before the app is first used: the service agreement and the privacy policy, drawn at once
// as plain markup over the first page (its mask blocks every tap until the user agrees).
const PRIVACY_AGREED_KEY = 'privacy_prompt_agreed'
// A shared link's landing page opens at its own address as the first page, without the app's prompts.
const landing = landingStart()
const askPrivacy = !landing && platform.storage.getStorageSync(PRIVACY_AGREED_KEY) !== '1'
if (askPrivacy) {
  void ensurePrivacyAgreed({
    storageKey: PRIVACY_AGREED_KEY,
    title: '澜骐汇平台服务协议及隐私政策',
    message:
      '您注册为澜骐汇用户前，请阅读并同意以下协议。我们可能收集设备标识、操作日志等用于优化服务；并可能收集您的搜索记录、浏览记录、使用习惯等个人信息，用于定向推送、精准营销及个性化内容推荐。您可在「设置 → 个性化推荐设置」中随时关闭定向推送与个性化推荐。请您务必仔细阅读:',
    links: [
      { text: '《澜骐汇平台服务协议》', url: import.meta.env.VITE_SERVICE_AGREEMENT_URL || `${AppConfig.ADMIN_HOST}/article/detail?id=1` },
      { text: '《隐私政策》', url: import.meta.env.VITE_PRIVACY_POLICY_URL || `${AppConfig.ADMIN_HOST}/article/detail?id=2` },
    ],
    joiner: '和',
    agreeText: '同意',
    refuseText: '不同意',
  })
}
// The prompt is what a first start shows and waits on: it is drawn in a frame of its own, and
// the first page renders beneath its mask in the frames after.
const started = (askPrivacy ? afterPaint() : Promise.resolve()).then(() => startApp(App, landing ?? routes[0].path))

// Templates import the widgets they place when they are built; the app-wide registration of
// the shared widgets by tag (for a render function that names one) comes after the first page.
void afterPaint(started).then(() => import('./components').then((m) => m.installWidgets(app)))

// A while after the first page is drawn (its pictures and the update check go first), the
// pages a person opens next are fetched while the app idles, one at a time: the other tabs
// and the login pages.
const PREFETCH_AFTER = 1200
const NEXT_PAGES = [
  ...routes.filter((r) => r.meta?.isTabBar && r.path !== routes[0].path).map((r) => r.path),
  '/subpack_login/wxLogin/wxLogin',
  '/subpack_login/mobileLogin/mobileLogin',
  // --- the goods detail, which every goods card opens, and the shop and the cart it leads to
  '/pages/fl/shopDetail/shopDetail',
  '/pages/fl/shopIndex/shopIndex',
  '/subpackge_scrapyard/shopping/shopping',
  // --- end of the goods detail
  // --- the checkout, which the goods detail's buy-now and the cart's "结算" open
  '/pages/ddgl/directOrder/directOrder',
  // --- end of the checkout
  // --- the cashier, which every checkout and unpaid order leads to
  '/pages/sy/offerPay/offerPay',
  // --- end of the cashier
]
if (!landing) void afterPaint(started).then(async () => {
  await new Promise((resolve) => setTimeout(resolve, PREFETCH_AFTER))
  // The icons of the other pages come with the first of them.
  void loadMoreIcons()
  for (const path of NEXT_PAGES) {
    await whenIdle()
    await prefetchPages([path])
  }
})
