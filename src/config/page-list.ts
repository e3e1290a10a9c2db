/** Every page once: its path, registered title, route names (the Chinese page names) and flags. No components here, so the config stays light. */

export interface PageMeta {
  /**
   * Written with a leading "/", and used as the value that the route table gives for each of the
   * page's names. `resolvePath` would split off a query written here and let the caller's
   * parameters override it; the present paths have none. Because the list is `as const`, the
   * literal text also becomes a member of `PagePath`, so changing a path changes that type. Case
   * and folder both matter: '/pages/questionnaire/questionnaire' is a tab page, while
   * '/questionnaire-pages/questionnaire/questionnaire' is another page. Adding a page also moves
   * the totals that the route table's test expects.
   */
  readonly path: string
  /**
   * Plays no part in routing: the route table is built from `names` and `path` alone. A title may
   * therefore differ from the route name, as with the page titled '基本信息问卷', which is reached by
   * '基本信息'; passing its title to `getPath` would not compile. Titles need not be unique either,
   * since two pages are titled '添加用药' and are told apart by the names '添加用药新' and '添加用药'. It is
   * required but may be empty, as on the launch page. Entries in `pagelessRoutes` go without one,
   * as their type omits it.
   */
  readonly title: string
  /** The route names that lead to the page; several names may share one. */
  readonly names: readonly string[]
  /** The system back action leaves the app from here instead of going back a page. */
  readonly root?: boolean
  /**
   * Set on the five tab pages only, with the values 0 to 4 used once each. The number is
   * independent of the order in the list: '首页' stands first among the tabs but has 3, while '问卷'
   * has 0, '我的' 1, '教育' 2 and '用药' 4. Since 0 is a real index, a page must be recognised as a tab
   * by comparing with undefined; a truthiness test would leave out '问卷'. The flag is also separate
   * from `root`: the tab pages have both, but the launch page is a root without an index.
   */
  readonly tabIndex?: number
}

// Launch first, then the tab pages, then the others; one line a page.
export const pageList = [
  { path: '/pages/launch/launch', title: '', names: ['启动'], root: true },
  { path: '/pages/index/index', title: '首页', names: ['首页'], root: true, tabIndex: 3 },
  { path: '/pages/questionnaire/questionnaire', title: '问卷', names: ['问卷'], root: true, tabIndex: 0 },
  { path: '/pages/user/user', title: '我的', names: ['我的'], root: true, tabIndex: 1 },
  { path: '/pages/education/education', title: '教育', names: ['教育'], root: true, tabIndex: 2 },
  { path: '/pages/drugManage/drugManage', title: '用药', names: ['用药'], root: true, tabIndex: 4 },
  { path: '/user-pages/login/login', title: '登录', names: ['登录'] },
  { path: '/questionnaire-pages/Register/Register', title: '注册账号', names: ['注册'] },
  { path: '/user-pages/editPassword/editPassword', title: '修改密码', names: ['修改密码'] },
  { path: '/health/blood-glucose/blood-glucose', title: '记录血糖', names: ['记录血糖'] },
  { path: '/health/blood-pressure/blood-pressure', title: '记录血压', names: ['记录血压'] },
  { path: '/health/weight/weight', title: '记录体重', names: ['记录体重'] },
  { path: '/health/smoke/smoke', title: '记录吸烟', names: ['记录吸烟'] },
  { path: '/health/drink/drink', title: '记录饮酒', names: ['记录饮酒'] },
  { path: '/health/diet/diet', title: '饮食', names: ['记录饮食', '饮食'] },
  { path: '/health/food-record/food-record', title: '饮食记录', names: ['饮食记录'] },
  { path: '/health/food-list/food-list', title: '食物列表', names: ['食物列表'] },
  { path: '/user-pages/history-record/history-record', title: '历史记录', names: ['历史记录'] },
  { path: '/health/target-record/target-record', title: '目标记录', names: ['目标记录'] },
  { path: '/user-pages/education-detail/education-detail', title: '教育材料详情', names: ['教育材料详情'] },
  { path: '/user-pages/report/report', title: '处方', names: ['处方'] },
  { path: '/user-pages/prescription/prescription', title: '处方报告详情', names: ['处方报告详情'] },
  { path: '/questionnaire-pages/questionnaire/questionnaire', title: '我的问卷', names: ['我的问卷'] },
  { path: '/questionnaire-pages/start-preposition/start-preposition', title: '问卷填写前置页', names: ['问卷填写前置页'] },
  { path: '/questionnaire-pages/QualityOfLife/QualityOfLife', title: '生活质量评估', names: ['生活质量评估'] },
  { path: '/questionnaire-pages/baseinfo-questionnaire/baseinfo-questionnaire', title: '基本信息问卷', names: ['基本信息'] },
  { path: '/questionnaire-pages/DietQuestionnaire/DietQuestionnaire', title: '饮食问卷', names: ['运动评分问卷'] },
  { path: '/questionnaire-pages/HealthLiteracy/HealthLiteracy', title: '健康素养调查', names: ['睡眠评分问卷'] },
  { path: '/questionnaire-pages/SatisfactionRating/SatisfactionRating', title: '满意度评分量表', names: ['满意度评分量表'] },
  { path: '/questionnaire-pages/cardiac-functional/cardiac-functional', title: '心功能分级评估表', names: ['心功能分级评估表'] },
  { path: '/questionnaire-pages/health-assessment/health-assessment', title: '健康评估问卷', names: ['健康评估问卷'] },
  { path: '/questionnaire-pages/basic-survey/basic-survey', title: '基础调查问卷', names: ['基础调查问卷'] },
  { path: '/questionnaire-pages/badness/badness', title: '不良事件问卷', names: ['不良事件问卷'] },
  { path: '/questionnaire-pages/experienceSurvey/experienceSurvey', title: '使用体验调查', names: ['使用体验调查'] },
  { path: '/user-pages/guidance/guidance', title: '智能问诊', names: ['智能问诊'] },
  { path: '/user-pages/chat/chat', title: '聊天', names: ['聊天'] },
  { path: '/user-pages/drug-add/drug-add-new', title: '添加用药', names: ['添加用药新'] },
  { path: '/user-pages/drug-add/drug-add', title: '添加用药', names: ['添加用药'] },
  { path: '/user-pages/drug-plan/drug-plan', title: '用药方案', names: ['用药方案'] },
  { path: '/user-pages/health-goal/health-goal', title: '健康目标', names: ['健康目标'] },
  { path: '/user-pages/health-goal-ques/health-goal-ques', title: '创建健康目标', names: ['创建健康目标'] },
  { path: '/user-pages/health-goal-detail/health-goal-detail', title: '健康目标详情', names: ['健康目标详情'] },
  { path: '/user-pages/setting/setting', title: '设置', names: ['设置'] },
  { path: '/user-pages/relaxation/relaxation', title: '暂时性休息', names: ['暂时性休息'] },
  { path: '/user-pages/stop-research/stop-research', title: '中止研究', names: ['中止研究'] },
  { path: '/user-pages/hospital/hospital', title: '选择医院', names: ['选择医院'] },
  { path: '/user-pages/grouping/grouping', title: '选择分组', names: ['选择分组'] },
  { path: '/user-pages/informed/informed', title: '知情同意书', names: ['知情同意书'] },
  { path: '/user-pages/electronicSignature/electronicSignature', title: '电子签名', names: ['电子签名'] },
  { path: '/user-pages/agreement/privacy-policy', title: '隐私协议', names: ['隐私政策', '隐私协议'] },
  { path: '/user-pages/agreement/user', title: '用户协议', names: ['用户协议'] },
  { path: '/user-pages/drug-remind/drug-remind-new', title: '服药日历', names: ['服药日历'] },
  { path: '/user-pages/drug-performance/drug-performance', title: '用药表现榜', names: ['用药表现榜'] },
  { path: '/user-pages/drug-manage/drug-manage', title: '用药管理', names: ['用药管理'] },
  { path: '/user-pages/drug-remind/drug-remind', title: '提醒列表', names: ['提醒列表'] },
  { path: '/questionnaire-pages/inspection/inspection', title: '检验检查问卷', names: ['检验检查问卷'] },
  { path: '/questionnaire-pages/inspection-file/inspection-file', title: '上传检验检查单据', names: ['上传检验检查单据', '自评问卷'] },
  { path: '/questionnaire-pages/camera-idcard/camera-idcard', title: '身份证识别', names: ['身份证识别'] },
  { path: '/questionnaire-pages/symptom/symptom', title: '症状调查问卷', names: ['症状调查问卷'] },
] as const satisfies readonly PageMeta[]

/** Route names whose path holds no page: they resolve, and the host refuses to open them. */
export const pagelessRoutes = [{ path: '/pages/task/task', names: ['待办'] }] as const satisfies readonly Omit<PageMeta, 'title'>[]

/** The path of a registered page. */
export type PagePath = (typeof pageList)[number]['path']

/** A name the route table knows; `getPath` takes no other. */
export type RouteName = (typeof pageList)[number]['names'][number] | (typeof pagelessRoutes)[number]['names'][number]
