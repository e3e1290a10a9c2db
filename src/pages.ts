/** The page list registered with the screen host: path, registered title, flags and lazy component. */
import type { PageEntry } from '@/platform/host'

// Launch first, then the tab pages, then the others; one line a page.
export const pages: PageEntry[] = [
  { path: '/pages/launch/launch', title: '', root: true, component: () => import('./pages/launch/launch.vue') },
  { path: '/user-pages/login/login', title: '登录', component: () => import('./user-pages/login/login.vue') },
]

/** The entry page of the app. */
export const entryPath = '/pages/launch/launch'
