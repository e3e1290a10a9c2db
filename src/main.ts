import { routeTable } from '@/config'
import { mountHost, preloadPage } from '@/platform/host'
import { startApp } from './app'
import { globalStore, pinia } from '@/store/useGlobal'
import { entryPath, pages } from './pages'
import './styles/base.css'

const app = startApp()
const vueApp = mountHost('#app', { pages, entryPath, plugins: [pinia] })
vueApp.config.errorHandler = (error) => app.onError(error)
// Without a session the launch screen goes straight on to sign-in: fetch that screen alongside it.
if (!globalStore.authToken) preloadPage(routeTable['登录'])

if (import.meta.env.VITE_E2E === '1') import('./e2e-hook').then(({ installE2eHook }) => installE2eHook())
