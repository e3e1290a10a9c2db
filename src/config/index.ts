/** App configuration, base URLs, the route table and the route resolver. */
import { appOrigin } from '@/platform/device'
import { rememberQuery } from '@/platform/host'
import { showToast } from '@/platform/ui'

/**
 * `as const` makes the values read-only for the type checker only; unlike `routeTable`, the object
 * is not frozen at run time. `entryPage` has no leading slash, whereas the paths in `routeTable`
 * do. The timeouts of 60000 ms are one minute each.
 */
export const appConfig = {
  appName: 'Orlavin',
  versionName: '1.0.9',
  versionCode: 109,
  entryPage: 'pages/launch/launch',
  networkTimeoutMs: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  fallbackLocale: 'zh-Hans',
  pageBackground: '#F8F8F8',
} as const

/**
 * Vite fills these values in when the app is built and exposes only names with its public prefix,
 * `VITE_` by default, so a changed setting needs a new build.
 */
const env = import.meta.env

/**
 * A missing, empty or blank setting gives the fallback; any other is trimmed. No slash is added or
 * removed, so a configured file prefix must bring its own trailing "/", as the default '/files/'
 * does, because paths are appended to it directly.
 */
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

// The defaults serve the stand-in study server, which hosts the app and the API on one origin.
/** The study server's base URL, put before every relative request path. */
export const apiBaseUrl = setting(env.VITE_API_BASE_URL, `${appOrigin()}/api`)
/** The upload endpoint of pictures. */
export const uploadUrl = setting(env.VITE_UPLOAD_URL, `${appOrigin()}/api/upload`)
/** Prefix of stored pictures and materials. */
export const fileBaseUrl = setting(env.VITE_FILE_BASE_URL, `${appOrigin()}/files/`)
/** Prefix of food pictures and chat attachments. */
export const assetBaseUrl = setting(env.VITE_ASSET_BASE_URL, `${appOrigin()}/files/`)
/** Host of the agreement web pages opened in the system browser. */
export const agreementHost = setting(env.VITE_AGREEMENT_HOST, appOrigin())

/** Route name (Chinese page name) to page path. */
export const routeTable: Readonly<Record<string, string>> = Object.freeze({
  启动: '/pages/launch/launch',
  首页: '/pages/index/index',
  教育: '/pages/education/education',
  待办: '/pages/task/task',
  我的: '/pages/user/user',
  问卷: '/pages/questionnaire/questionnaire',
  用药: '/pages/drugManage/drugManage',
  健康目标: '/user-pages/health-goal/health-goal',
  创建健康目标: '/user-pages/health-goal-ques/health-goal-ques',
  健康目标详情: '/user-pages/health-goal-detail/health-goal-detail',
  登录: '/user-pages/login/login',
  修改密码: '/user-pages/editPassword/editPassword',
  选择医院: '/user-pages/hospital/hospital',
  隐私政策: '/user-pages/agreement/privacy-policy',
  电子签名: '/user-pages/electronicSignature/electronicSignature',
  选择分组: '/user-pages/grouping/grouping',
  暂时性休息: '/user-pages/relaxation/relaxation',
  中止研究: '/user-pages/stop-research/stop-research',
  设置: '/user-pages/setting/setting',
  用药表现榜: '/user-pages/drug-performance/drug-performance',
  历史记录: '/user-pages/history-record/history-record',
  知情同意书: '/user-pages/informed/informed',
  聊天: '/user-pages/chat/chat',
  处方报告详情: '/user-pages/prescription/prescription',
  教育材料详情: '/user-pages/education-detail/education-detail',
  隐私协议: '/user-pages/agreement/privacy-policy',
  用户协议: '/user-pages/agreement/user',
  用药管理: '/user-pages/drug-manage/drug-manage',
  用药方案: '/user-pages/drug-plan/drug-plan',
  提醒列表: '/user-pages/drug-remind/drug-remind',
  服药日历: '/user-pages/drug-remind/drug-remind-new',
  添加用药: '/user-pages/drug-add/drug-add',
  添加用药新: '/user-pages/drug-add/drug-add-new',
  处方: '/user-pages/report/report',
  记录血糖: '/health/blood-glucose/blood-glucose',
  记录血压: '/health/blood-pressure/blood-pressure',
  记录体重: '/health/weight/weight',
  记录吸烟: '/health/smoke/smoke',
  记录饮酒: '/health/drink/drink',
  记录饮食: '/health/diet/diet',
  目标记录: '/health/target-record/target-record',
  饮食: '/health/diet/diet',
  饮食记录: '/health/food-record/food-record',
  食物列表: '/health/food-list/food-list',
  智能问诊: '/user-pages/guidance/guidance',
  我的问卷: '/questionnaire-pages/questionnaire/questionnaire',
  注册: '/questionnaire-pages/Register/Register',
  问卷填写前置页: '/questionnaire-pages/start-preposition/start-preposition',
  基本信息: '/questionnaire-pages/baseinfo-questionnaire/baseinfo-questionnaire',
  心功能分级评估表: '/questionnaire-pages/cardiac-functional/cardiac-functional',
  健康评估问卷: '/questionnaire-pages/health-assessment/health-assessment',
  基础调查问卷: '/questionnaire-pages/basic-survey/basic-survey',
  检验检查问卷: '/questionnaire-pages/inspection/inspection',
  上传检验检查单据: '/questionnaire-pages/inspection-file/inspection-file',
  自评问卷: '/questionnaire-pages/inspection-file/inspection-file',
  身份证识别: '/questionnaire-pages/camera-idcard/camera-idcard',
  症状调查问卷: '/questionnaire-pages/symptom/symptom',
  使用体验调查: '/questionnaire-pages/experienceSurvey/experienceSurvey',
  不良事件问卷: '/questionnaire-pages/badness/badness',
  运动评分问卷: '/questionnaire-pages/DietQuestionnaire/DietQuestionnaire',
  睡眠评分问卷: '/questionnaire-pages/HealthLiteracy/HealthLiteracy',
  生活质量评估: '/questionnaire-pages/QualityOfLife/QualityOfLife',
  满意度评分量表: '/questionnaire-pages/SatisfactionRating/SatisfactionRating',
})

/**
 * Values may be of any type but end up as text, so lists and objects should be passed as JSON
 * text; a plain object would turn into "[object Object]".
 */
export type PageParams = Record<string, unknown>

/**
 * Only undefined and null become empty text; 0 and false are kept as '0' and 'false'. The key
 * stays in the URL either way, so `{ sid: undefined }` is written as `sid=`.
 */
function paramText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value)
}

/** The URL of a page by its route name with its parameters written as plain text; '' (with a toast) for an unknown name. */
export function getPath(name: string, params: PageParams = {}): string {
  // The own-key check keeps inherited names such as 'toString' from yielding a function instead of
  // a path.
  const full = Object.prototype.hasOwnProperty.call(routeTable, name) ? routeTable[name] : undefined
  // An unknown name does not throw, so callers have to expect '' and not navigate to it.
  if (full === undefined) {
    showToast({ title: '未找到页面', icon: 'none' })
    console.error('[config] 未找到页面')
    return ''
  }
  // A table entry may carry its own query: '/p?a=1' would split into the path '/p' and the piece
  // 'a=1'. Without a "?" `queries` is empty, the loop below sees one empty pair, and the
  // `continue` skips it; otherwise an empty key would get into the URL.
  const [path, ...queries] = full.split('?')
  const merged: Record<string, string> = {}
  for (const pair of queries.join('&').split('&')) {
    if (!pair) continue
    const [key, value = ''] = pair.split('=')
    merged[key] = value
  }
  // Runs after the table's own query, so a caller's value replaces one of the same name: 'a=1' in
  // the table with `{ a: 2 }` gives `a=2`.
  for (const [key, value] of Object.entries(params)) merged[key] = paramText(value)
  const entries = Object.entries(merged)
  // Without parameters the bare path goes back with no "?", and no query is remembered for it.
  if (entries.length === 0) return path
  // Values are written without escaping, so `{ sid: 12, type: '1' }` gives `?sid=12&type=1` and
  // JSON text stays readable. A value holding "&" or "=" cannot be recovered from this text alone.
  const url = `${path}?${entries.map(([key, value]) => `${key}=${value}`).join('&')}`
  // Hands over the exact values under the finished URL before the caller can navigate to it. The
  // key is the whole URL text, so callers should pass the result on unchanged; an altered URL
  // would no longer match what was remembered.
  rememberQuery(url, merged)
  return url
}
