import { mountHost } from '@/platform/host'
import { pinia } from '@/store/useGlobal'
import { entryPath, pages } from './pages'
import './styles/base.css'

mountHost('#app', { pages, entryPath, plugins: [pinia] })
