import { mountHost } from '@/platform/host'
import { startApp } from './app'
import { pinia } from '@/store/useGlobal'
import { entryPath, pages } from './pages'
import './styles/base.css'

const app = startApp()
const vueApp = mountHost('#app', { pages, entryPath, plugins: [pinia] })
vueApp.config.errorHandler = (error) => app.onError(error)

if (import.meta.env.VITE_E2E === '1') import('./e2e-hook').then(({ installE2eHook }) => installE2eHook())
