/*
 * Mounts the real screen host with a set of pages that share one probe component, starting on the
 * launch page. The host's exports, `getPath` and the recorded probe lines are put on
 * `globalThis.__host`, where script run in the page can reach them.
 */
import { getPath } from '@/config'
import { $on } from '@/platform/events'
import * as host from '@/platform/host'
import ProbePage from './ProbePage.vue'

const probe = () => Promise.resolve(ProbePage)
// A page whose code arrives late, as a lazy page's chunk does on a slow phone.
const SLOW_PAGE_MS = 400
/**
 * The timer starts anew on each call, so every load through this function takes at least 400 ms.
 */
const slowProbe = () => new Promise<typeof ProbePage>((resolve) => setTimeout(() => resolve(ProbePage), SLOW_PAGE_MS))
const pages: host.PageEntry[] = [
  { path: '/pages/launch/launch', title: '', root: true, component: probe },
  { path: '/pages/questionnaire/questionnaire', title: '问卷', root: true, tabIndex: 0, component: probe },
  { path: '/pages/user/user', title: '我的', root: true, tabIndex: 1, component: probe },
  { path: '/pages/index/index', title: '首页', root: true, tabIndex: 3, component: probe },
  { path: '/user-pages/login/login', title: '登录', component: probe },
  { path: '/user-pages/education-detail/education-detail', title: '教育材料详情', component: probe },
  { path: '/questionnaire-pages/questionnaire/questionnaire', title: '我的问卷', component: probe },
  { path: '/questionnaire-pages/QualityOfLife/QualityOfLife', title: '生活质量评估', component: probe },
  { path: '/user-pages/drug-add/drug-add-new', title: '添加用药', component: slowProbe },
]

const events: string[] = []
// Subscribed before the host is mounted, so lines sent while the entry page opens are recorded
// too.
$on('probe', (line: string) => events.push(line))
Object.assign(globalThis, { __host: { ...host, getPath, events } })
host.mountHost('#app', { pages, entryPath: '/pages/launch/launch' })

declare module '@/platform/events' {
  interface AppEvents {
    /** The probe page's lifecycle lines. */
    probe: [line: string]
  }
}
