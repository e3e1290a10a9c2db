/** The page list registered with the screen host: the pages of `@/config/page-list`, each with its component loader. */
import { pageList, type PagePath } from '@/config/page-list'
import type { PageEntry } from '@/platform/host'
// The sign-in screen, which a cold start without a session shows first, comes with the entry code: no second
// round trip, no second render pass. With a session the launch screen is fetched alongside the home tab.
import LoginPage from './user-pages/login/login.vue'

// Every other page is its own chunk. One loader for each page of the list, and none for a path it lacks.
const loaders: { readonly [path in PagePath]: PageEntry['component'] } = {
  '/pages/launch/launch': () => import('./pages/launch/launch.vue'),
  '/pages/index/index': () => import('./pages/index/index.vue'),
  '/pages/questionnaire/questionnaire': () => import('./pages/questionnaire/questionnaire.vue'),
  '/pages/user/user': () => import('./pages/user/user.vue'),
  '/pages/education/education': () => import('./pages/education/education.vue'),
  '/pages/drugManage/drugManage': () => import('./pages/drugManage/drugManage.vue'),
  '/user-pages/login/login': async () => LoginPage,
  '/questionnaire-pages/Register/Register': () => import('./questionnaire-pages/Register/Register.vue'),
  '/user-pages/editPassword/editPassword': () => import('./user-pages/editPassword/editPassword.vue'),
  '/health/blood-glucose/blood-glucose': () => import('./health/blood-glucose/blood-glucose.vue'),
  '/health/blood-pressure/blood-pressure': () => import('./health/blood-pressure/blood-pressure.vue'),
  '/health/weight/weight': () => import('./health/weight/weight.vue'),
  '/health/smoke/smoke': () => import('./health/smoke/smoke.vue'),
  '/health/drink/drink': () => import('./health/drink/drink.vue'),
  '/health/diet/diet': () => import('./health/diet/diet.vue'),
  '/health/food-record/food-record': () => import('./health/food-record/food-record.vue'),
  '/health/food-list/food-list': () => import('./health/food-list/food-list.vue'),
  '/user-pages/history-record/history-record': () => import('./user-pages/history-record/history-record.vue'),
  '/health/target-record/target-record': () => import('./health/target-record/target-record.vue'),
  '/user-pages/education-detail/education-detail': () => import('./user-pages/education-detail/education-detail.vue'),
  '/user-pages/report/report': () => import('./user-pages/report/report.vue'),
  '/user-pages/prescription/prescription': () => import('./user-pages/prescription/prescription.vue'),
  '/questionnaire-pages/questionnaire/questionnaire': () => import('./questionnaire-pages/questionnaire/questionnaire.vue'),
  '/questionnaire-pages/start-preposition/start-preposition': () => import('./questionnaire-pages/start-preposition/start-preposition.vue'),
  '/questionnaire-pages/QualityOfLife/QualityOfLife': () => import('./questionnaire-pages/QualityOfLife/QualityOfLife.vue'),
  '/questionnaire-pages/baseinfo-questionnaire/baseinfo-questionnaire': () => import('./questionnaire-pages/baseinfo-questionnaire/baseinfo-questionnaire.vue'),
  '/questionnaire-pages/DietQuestionnaire/DietQuestionnaire': () => import('./questionnaire-pages/DietQuestionnaire/DietQuestionnaire.vue'),
  '/questionnaire-pages/HealthLiteracy/HealthLiteracy': () => import('./questionnaire-pages/HealthLiteracy/HealthLiteracy.vue'),
  '/questionnaire-pages/SatisfactionRating/SatisfactionRating': () => import('./questionnaire-pages/SatisfactionRating/SatisfactionRating.vue'),
  '/questionnaire-pages/cardiac-functional/cardiac-functional': () => import('./questionnaire-pages/cardiac-functional/cardiac-functional.vue'),
  '/questionnaire-pages/health-assessment/health-assessment': () => import('./questionnaire-pages/health-assessment/health-assessment.vue'),
  '/questionnaire-pages/basic-survey/basic-survey': () => import('./questionnaire-pages/basic-survey/basic-survey.vue'),
  '/questionnaire-pages/badness/badness': () => import('./questionnaire-pages/badness/badness.vue'),
  '/questionnaire-pages/experienceSurvey/experienceSurvey': () => import('./questionnaire-pages/experienceSurvey/experienceSurvey.vue'),
  '/user-pages/guidance/guidance': () => import('./user-pages/guidance/guidance.vue'),
  '/user-pages/chat/chat': () => import('./user-pages/chat/chat.vue'),
  '/user-pages/drug-add/drug-add-new': () => import('./user-pages/drug-add/drug-add-new.vue'),
  '/user-pages/drug-add/drug-add': () => import('./user-pages/drug-add/drug-add.vue'),
  '/user-pages/drug-plan/drug-plan': () => import('./user-pages/drug-plan/drug-plan.vue'),
  '/user-pages/health-goal/health-goal': () => import('./user-pages/health-goal/health-goal.vue'),
  '/user-pages/health-goal-ques/health-goal-ques': () => import('./user-pages/health-goal-ques/health-goal-ques.vue'),
  '/user-pages/health-goal-detail/health-goal-detail': () => import('./user-pages/health-goal-detail/health-goal-detail.vue'),
  '/user-pages/setting/setting': () => import('./user-pages/setting/setting.vue'),
  '/user-pages/relaxation/relaxation': () => import('./user-pages/relaxation/relaxation.vue'),
  '/user-pages/stop-research/stop-research': () => import('./user-pages/stop-research/stop-research.vue'),
  '/user-pages/hospital/hospital': () => import('./user-pages/hospital/hospital.vue'),
  '/user-pages/grouping/grouping': () => import('./user-pages/grouping/grouping.vue'),
  '/user-pages/informed/informed': () => import('./user-pages/informed/informed.vue'),
  '/user-pages/electronicSignature/electronicSignature': () => import('./user-pages/electronicSignature/electronicSignature.vue'),
  '/user-pages/agreement/privacy-policy': () => import('./user-pages/agreement/privacy-policy.vue'),
  '/user-pages/agreement/user': () => import('./user-pages/agreement/user.vue'),
  '/user-pages/drug-remind/drug-remind-new': () => import('./user-pages/drug-remind/drug-remind-new.vue'),
  '/user-pages/drug-performance/drug-performance': () => import('./user-pages/drug-performance/drug-performance.vue'),
  '/user-pages/drug-manage/drug-manage': () => import('./user-pages/drug-manage/drug-manage.vue'),
  '/user-pages/drug-remind/drug-remind': () => import('./user-pages/drug-remind/drug-remind.vue'),
  '/questionnaire-pages/inspection/inspection': () => import('./questionnaire-pages/inspection/inspection.vue'),
  '/questionnaire-pages/inspection-file/inspection-file': () => import('./questionnaire-pages/inspection-file/inspection-file.vue'),
  '/questionnaire-pages/camera-idcard/camera-idcard': () => import('./questionnaire-pages/camera-idcard/camera-idcard.vue'),
  '/questionnaire-pages/symptom/symptom': () => import('./questionnaire-pages/symptom/symptom.vue'),
}

/**
 * Joins each listed page with its loader by path and drops `names`, which is not passed on to the
 * host. The lookup cannot miss, because the type of `loaders` demands an entry for every
 * `PagePath`; a path added to the list without a loader fails type checking. Only the function is
 * stored, so building the list fetches no chunk: a page's import starts when its loader is called,
 * while the login loader resolves to the component already imported above. `map` keeps the order
 * of `pageList`, where the entry page comes first and the five tab pages follow.
 */
export const pages: PageEntry[] = pageList.map(({ names: _names, ...page }) => ({ ...page, component: loaders[page.path] }))

/** The entry page of the app. */
export const entryPath: PagePath = '/pages/launch/launch'
