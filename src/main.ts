import { routeTable } from '@/config'
import { afterFirstFrame, mountHost, preloadPage } from '@/platform/host'
import { startApp } from './app'
import { globalStore, pinia } from '@/store/useGlobal'
import { entryPath, pages } from './pages'
import './styles/base.css'

// The launch work (update check, push poll, open-app record, listeners) stays out of the first screen's way.
const app = startApp(undefined, afterFirstFrame)
const vueApp = mountHost('#app', { pages, entryPath, plugins: [pinia] })
vueApp.config.errorHandler = (error) => app.onError(error)
// With a session the launch screen goes on to the home tab: fetch its code alongside the session check.
if (globalStore.authToken) preloadPage(routeTable['首页'])

if (import.meta.env.VITE_E2E === '1') import('./e2e-hook').then(({ installE2eHook }) => installE2eHook())
