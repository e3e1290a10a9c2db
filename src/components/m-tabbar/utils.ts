import homeIcon from '@/static/tabbar-home.png'
import homeActiveIcon from '@/static/tabbar-home-actived.png'
import educationIcon from '@/static/tabbar-education.png'
import educationActiveIcon from '@/static/tabbar-education-actived.png'
import medicationIcon from '@/static/ypIcon.png'
import questionnaireIcon from '@/static/wj.png'
import questionnaireActiveIcon from '@/static/wjactived.png'
import userIcon from '@/static/tabbar-user.png'
import userActiveIcon from '@/static/tabbar-user-actived.png'
import type { TabItem, TabKey } from './types'

/** Every tab in the order shown. */
export const TABS: readonly TabItem[] = [
  { key: 'home', label: '首页', icon: homeIcon, activeIcon: homeActiveIcon, raised: false },
  { key: 'education', label: '教育', icon: educationIcon, activeIcon: educationActiveIcon, raised: false },
  { key: 'yp', label: '用药', icon: medicationIcon, activeIcon: medicationIcon, raised: true },
  { key: 'wj', label: '问卷', icon: questionnaireIcon, activeIcon: questionnaireActiveIcon, raised: false },
  { key: 'user', label: '我的', icon: userIcon, activeIcon: userActiveIcon, raised: false },
]

const THREE_TAB_KEYS: readonly TabKey[] = ['home', 'wj', 'user']

/** Whether a participant's comorbidity group counts as set: present and, read as a number, not 0. */
export function inComorbidityGroup(comorbidityGroup: unknown): boolean {
  if (comorbidityGroup === undefined || comorbidityGroup === null) return false
  // The empty text reads as 0; a text that is not a number counts as set.
  return Number(comorbidityGroup) !== 0
}

/** The tabs of the bar: all five for a comorbidity group, "首页", "问卷", "我的" otherwise. */
export function tabsFor(comorbidityGroup: unknown): readonly TabItem[] {
  return inComorbidityGroup(comorbidityGroup) ? TABS : TABS.filter((tab) => THREE_TAB_KEYS.includes(tab.key))
}
