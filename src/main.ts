import { routeTable } from '@/config'
import { afterFirstFrame, mountHost, preloadPage } from '@/platform/host'
import { loadUiKit } from '@/platform/ui'
import { startApp } from './app'
import { globalStore, pinia } from '@/store/useGlobal'
import { entryPath, pages } from './pages'
import './styles/base.css'

// The launch work (update check, push poll, open-app record, listeners) stays out of the first screen's way.
const app = startApp(undefined, afterFirstFrame)
// Without a kept session the launch screen would only hand over to the sign-in screen: a cold start opens that at once.
const firstPath = globalStore.authToken ? entryPath : routeTable['登录']
const vueApp = mountHost('#app', { pages, entryPath: firstPath, plugins: [pinia] })
vueApp.config.errorHandler = (error) => app.onError(error)
// Here before the first message: a failed fetch is tried again when a message is shown.
afterFirstFrame(() => void loadUiKit().catch(() => undefined))
// With a session the launch screen goes on to the home tab: fetch its code alongside the launch screen's.
if (globalStore.authToken) preloadPage(routeTable['首页'])

if (import.meta.env.VITE_E2E === '1') import('./e2e-hook').then(({ installE2eHook }) => installE2eHook())
