import type { RouteName } from '@/config'

/** The key of a tab, as the tab pages pass it in `active`. */
export type TabKey = 'home' | 'wj' | 'education' | 'yp' | 'user'

export interface MTabbarProps {
  active?: TabKey | ''
}

/** One tab: its key, label (also its route name), icons and whether it is drawn raised. */
export interface TabItem {
  key: TabKey
  label: RouteName
  icon: string
  activeIcon: string
  raised: boolean
}
