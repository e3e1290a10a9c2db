/** The page list registered with the screen host: path, registered title, flags and lazy component. */
import type { PageEntry } from '@/platform/host'

// Launch first, then the tab pages, then the others; one line a page.
export const pages: PageEntry[] = [
  { path: '/pages/launch/launch', title: '', root: true, component: () => import('./pages/launch/launch.vue') },
  { path: '/pages/index/index', title: '首页', root: true, tabIndex: 3, component: () => import('./pages/index/index.vue') },
  { path: '/pages/questionnaire/questionnaire', title: '问卷', root: true, tabIndex: 0, component: () => import('./pages/questionnaire/questionnaire.vue') },
  { path: '/pages/user/user', title: '我的', root: true, tabIndex: 1, component: () => import('./pages/user/user.vue') },
  { path: '/pages/education/education', title: '教育', root: true, tabIndex: 2, component: () => import('./pages/education/education.vue') },
  { path: '/pages/drugManage/drugManage', title: '用药', root: true, tabIndex: 4, component: () => import('./pages/drugManage/drugManage.vue') },
  { path: '/user-pages/login/login', title: '登录', component: () => import('./user-pages/login/login.vue') },
  { path: '/questionnaire-pages/Register/Register', title: '注册账号', component: () => import('./questionnaire-pages/Register/Register.vue') },
  { path: '/user-pages/editPassword/editPassword', title: '修改密码', component: () => import('./user-pages/editPassword/editPassword.vue') },
  { path: '/health/blood-glucose/blood-glucose', title: '记录血糖', component: () => import('./health/blood-glucose/blood-glucose.vue') },
  { path: '/health/blood-pressure/blood-pressure', title: '记录血压', component: () => import('./health/blood-pressure/blood-pressure.vue') },
  { path: '/health/weight/weight', title: '记录体重', component: () => import('./health/weight/weight.vue') },
  { path: '/health/smoke/smoke', title: '记录吸烟', component: () => import('./health/smoke/smoke.vue') },
  { path: '/health/drink/drink', title: '记录饮酒', component: () => import('./health/drink/drink.vue') },
  { path: '/user-pages/education-detail/education-detail', title: '教育材料详情', component: () => import('./user-pages/education-detail/education-detail.vue') },
  { path: '/user-pages/report/report', title: '处方', component: () => import('./user-pages/report/report.vue') },
  { path: '/questionnaire-pages/questionnaire/questionnaire', title: '我的问卷', component: () => import('./questionnaire-pages/questionnaire/questionnaire.vue') },
  { path: '/questionnaire-pages/start-preposition/start-preposition', title: '问卷填写前置页', component: () => import('./questionnaire-pages/start-preposition/start-preposition.vue') },
  { path: '/questionnaire-pages/QualityOfLife/QualityOfLife', title: '生活质量评估', component: () => import('./questionnaire-pages/QualityOfLife/QualityOfLife.vue') },
  { path: '/questionnaire-pages/baseinfo-questionnaire/baseinfo-questionnaire', title: '基本信息问卷', component: () => import('./questionnaire-pages/baseinfo-questionnaire/baseinfo-questionnaire.vue') },
  { path: '/questionnaire-pages/DietQuestionnaire/DietQuestionnaire', title: '饮食问卷', component: () => import('./questionnaire-pages/DietQuestionnaire/DietQuestionnaire.vue') },
  { path: '/questionnaire-pages/HealthLiteracy/HealthLiteracy', title: '健康素养调查', component: () => import('./questionnaire-pages/HealthLiteracy/HealthLiteracy.vue') },
  { path: '/user-pages/guidance/guidance', title: '智能问诊', component: () => import('./user-pages/guidance/guidance.vue') },
  { path: '/user-pages/chat/chat', title: '聊天', component: () => import('./user-pages/chat/chat.vue') },
  { path: '/user-pages/drug-add/drug-add-new', title: '添加用药', component: () => import('./user-pages/drug-add/drug-add-new.vue') },
  { path: '/user-pages/drug-add/drug-add', title: '添加用药', component: () => import('./user-pages/drug-add/drug-add.vue') },
  { path: '/user-pages/drug-plan/drug-plan', title: '用药方案', component: () => import('./user-pages/drug-plan/drug-plan.vue') },
  { path: '/user-pages/drug-remind/drug-remind-new', title: '服药日历', component: () => import('./user-pages/drug-remind/drug-remind-new.vue') },
  { path: '/user-pages/drug-performance/drug-performance', title: '用药表现榜', component: () => import('./user-pages/drug-performance/drug-performance.vue') },
  { path: '/user-pages/drug-manage/drug-manage', title: '用药管理', component: () => import('./user-pages/drug-manage/drug-manage.vue') },
  { path: '/user-pages/drug-remind/drug-remind', title: '提醒列表', component: () => import('./user-pages/drug-remind/drug-remind.vue') },
]

/** The entry page of the app. */
export const entryPath = '/pages/launch/launch'
