/** Every page of the route table that fixture data opens, with the parameters it needs and what shows once it is ready. */
import type { Page } from 'playwright-core'
import type { RouteName } from '@/config'
import { FULL_REPORT_ID } from '../../dev-server/fixtures/prescriptions'
import { TEXT_MATERIAL_ID } from '../../dev-server/fixtures/materials'
import { OPEN_EXAMINATION_SID } from '../../dev-server/fixtures/lab'
import { ADVERSE_EVENT_SID, BASIC_SURVEY_SIDS, HEALTH_ASSESSMENT_SIDS, NYHA_SID, SYMPTOM_SID, USER_EXPERIENCE_SID } from '../../dev-server/fixtures/typed-questionnaires'
import { seedTodoQuestionnaires } from '../../dev-server/fixtures/questionnaires'
import { openRoute, topScreen } from './app'

export interface PageCase {
  /** The route name. */
  name: RouteName
  params?: Record<string, unknown>
  /** A tab page is shown by a tab switch. */
  how?: 'navigateTo' | 'switchTab'
  /** Text that shows once the page has loaded its record. */
  ready?: string
  /** Opens the page without a session. */
  signedOut?: boolean
}

const list = (...sids: readonly string[]) => JSON.stringify(sids.map((sid) => ({ sid })))
const todo = seedTodoQuestionnaires()
const qualityRow = todo.find((row) => row.questionnaireName === '生活质量评估')!

export const PAGE_CASES: PageCase[] = [
  { name: '首页', how: 'switchTab', ready: '去完成' },
  { name: '教育', how: 'switchTab' },
  { name: '我的', how: 'switchTab', ready: '健康档案' },
  { name: '问卷', how: 'switchTab', ready: '饮食评分问卷' },
  { name: '用药', how: 'switchTab', ready: '二甲双胍片' },
  { name: '健康目标', ready: '去评估' },
  { name: '创建健康目标' },
  { name: '健康目标详情', params: { sid: '1790412345678940001' }, ready: '身体活动' },
  { name: '登录', signedOut: true },
  { name: '修改密码', signedOut: true },
  { name: '注册', signedOut: true },
  { name: '选择医院' },
  { name: '隐私政策' },
  { name: '用户协议' },
  { name: '电子签名' },
  { name: '选择分组' },
  { name: '暂时性休息' },
  { name: '中止研究' },
  { name: '设置' },
  { name: '用药表现榜', ready: '阿司匹林肠溶片' },
  { name: '历史记录' },
  { name: '知情同意书' },
  { name: '聊天', ready: '周静' },
  { name: '处方报告详情', params: { sid: FULL_REPORT_ID }, ready: '处方报告' },
  { name: '教育材料详情', params: { sid: TEXT_MATERIAL_ID, type: '0' } },
  { name: '用药管理' },
  { name: '用药方案' },
  { name: '提醒列表' },
  { name: '服药日历', ready: '二甲双胍片' },
  { name: '添加用药' },
  { name: '添加用药新' },
  { name: '处方', ready: '高血压控制目标' },
  { name: '记录血糖' },
  { name: '记录血压' },
  { name: '记录体重' },
  { name: '记录吸烟' },
  { name: '记录饮酒' },
  { name: '饮食' },
  { name: '目标记录', params: { planId: '1790412345678940002' }, ready: '控制血压' },
  { name: '饮食记录', ready: '米饭' },
  { name: '食物列表' },
  { name: '智能问诊' },
  { name: '我的问卷', ready: '饮食评分问卷' },
  { name: '问卷填写前置页', params: { item: JSON.stringify(qualityRow) }, ready: '开始填写' },
  { name: '基本信息', ready: '您的文化程度是？' },
  { name: '心功能分级评估表', params: { list: list(NYHA_SID) } },
  { name: '健康评估问卷', params: { list: list(...HEALTH_ASSESSMENT_SIDS) }, ready: '膳食食物频率调查表' },
  { name: '基础调查问卷', params: { list: list(...BASIC_SURVEY_SIDS) } },
  { name: '检验检查问卷', params: { list: list(OPEN_EXAMINATION_SID) } },
  { name: '上传检验检查单据', params: { sid: OPEN_EXAMINATION_SID } },
  { name: '身份证识别', params: { key: 'idCard' } },
  { name: '症状调查问卷', params: { list: list(SYMPTOM_SID) } },
  { name: '使用体验调查', params: { list: list(USER_EXPERIENCE_SID) } },
  { name: '不良事件问卷', params: { list: list(ADVERSE_EVENT_SID) } },
  { name: '运动评分问卷' },
  { name: '睡眠评分问卷' },
  { name: '生活质量评估', params: { questionnaireName: '生活质量评估', questionnaireId: qualityRow.questionnaireId, scaleId: qualityRow.scaleId, processStatus: String(qualityRow.processStatus) } },
  { name: '满意度评分量表', params: { questionnaireId: '1790412345678910006', questionnaireName: '满意度评分量表', processStatus: '2' } },
]

/** The top page of the host. */
export function topPage(page: Page) {
  return page.locator('.host-page:not(.host-page--hidden)')
}

/** Waits until nothing on the page is loading or moving. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"]), .load-state--loading'))
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity))
}

/** Opens a page case from the home tab (or from sign-in when it wants no session) and waits for it to be ready. */
export async function openCase(page: Page, pageCase: PageCase): Promise<void> {
  await openRoute(page, pageCase.name, pageCase.params ?? {}, pageCase.how ?? 'navigateTo')
  const path = await page.evaluate((name) => (globalThis as unknown as { __orlavin: { getPath: (name: string) => string } }).__orlavin.getPath(name), pageCase.name)
  await topScreen(page, path).waitFor()
  if (pageCase.ready) await topPage(page).getByText(pageCase.ready).first().waitFor()
  await settle(page)
}
