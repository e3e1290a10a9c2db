import { mountHost } from '@/platform/host'
import { pinia } from '@/store/useGlobal'
import { entryPath, pages } from './pages'
import './styles/base.css'

mountHost('#app', { pages, entryPath, plugins: [pinia] })

if (import.meta.env.VITE_E2E === '1') import('./e2e-hook').then(({ installE2eHook }) => installE2eHook())
