// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_PID } from '../../dev-server/fixtures/accounts'
import { FOOD_CATEGORIES } from '../../dev-server/fixtures/diet'
import { seedScales } from '../../dev-server/fixtures/scales'
import { COMPLETED_SATISFACTION_ID } from '../../dev-server/fixtures/study-questionnaires'
import { ADVERSE_EVENT_SID, BASIC_SURVEY_SIDS, HEALTH_ASSESSMENT_SIDS, NYHA_SID, USER_EXPERIENCE_SID, seedAssessmentScales } from '../../dev-server/fixtures/typed-questionnaires'
import { createStandIn } from '../../dev-server/server'
import { form, postApi, postJsonApi, tokenFor, type StandInUnderTest } from '../../dev-server/test-helpers'
import { DietDayAnswerSchema, FoodCategoryListSchema, FoodPageSchema } from './diet'
import {
  AreaListSchema,
  NamedQuestionnaireSchema,
  ScaleAnswerSchema,
  TodoListSchema,
  TypedQuestionnaireAnswerSchema,
  TypedQuestionnaireListSchema,
} from './questionnaire'
import { QuestionnaireInfoListSchema } from './questionnaire-info'
import { v, type AnswerSchema } from './schema'
import { QuestionnaireDetailSchema } from './study-questionnaires'
import { BaselineVisitSchema } from './web-questionnaire'

/**
 * Returns the outcome with its issues instead of throwing, so a test can look at the misfit paths.
 */
const fits = (schema: AnswerSchema<unknown>, data: unknown) => v.safeParse(schema, data)
/**
 * Throws on a misfit and otherwise returns the output after the schema's conversions, which can
 * differ from the input.
 */
const read = (schema: AnswerSchema<unknown>, data: unknown) => v.parse(schema, data)

// Asks a freshly created dev server for real answers and checks them against the schemas, so a
// change on either side that breaks the match fails the case named after that answer.
describe('the stand-in\'s answers fit their schemas', () => {
  let standIn: StandInUnderTest
  let token: string
  beforeEach(async () => {
    // Only `Date` is faked; timers keep running, so asynchronous work in the server cannot hang on
    // a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Fixed before the server is created, so dates it takes from the clock follow this one. The
    // time is 01:30 UTC, which is 29 February in both zones, and the diet days asked for below are
    // this day, the day before and three days before.
    vi.setSystemTime(new Date('2024-02-29T09:30:00+08:00'))
    // A new server per test keeps state from leaking between cases; the token has to be obtained
    // from this same instance.
    standIn = createStandIn({ testSurface: true })
    token = await tokenFor(standIn)
  })
  // Puts the real clock back so the faked date does not reach the later suites.
  afterEach(() => vi.useRealTimers())

  // `kind` decides how `body` travels: as form fields, as JSON, or in the query string of a GET.
  type Call = [name: string, schema: AnswerSchema<unknown>, kind: 'form' | 'json' | 'get', endpoint: string, body: Record<string, string | number>]
  // Built while tests are being collected, before `beforeEach` runs, so the fixture functions
  // called here see the real clock; only ids and numbers are taken from them. The spread entries
  // add one case per fixture row, so a new scale or food category is covered without editing this
  // table.
  const calls: Call[] = [
    ['the questionnaire rows', TodoListSchema, 'form', '/wechat/userFunction/qryTodoList', { partientId: DEMO_PID }],
    ['the saved scales', QuestionnaireInfoListSchema, 'get', '/web/process/qryQuestionnaireInfo', { userId: DEMO_PID, processStatus: 1, tableType: 1 }],
    ['the saved satisfaction answers', QuestionnaireDetailSchema, 'get', '/wechat/userFunction/qryQuestionnaireDetail', { questionnaireId: COMPLETED_SATISFACTION_ID }],
    ['the activity questionnaire', NamedQuestionnaireSchema, 'json', '/web/questionnaire/qryQuestionnaire', { participantId: DEMO_PID, questionnaireType: '运动评分问卷' }],
    ['the sleep questionnaire', NamedQuestionnaireSchema, 'json', '/web/questionnaire/qryQuestionnaire', { participantId: DEMO_PID, questionnaireType: '睡眠评分问卷' }],
    ['the baseline record', BaselineVisitSchema, 'get', '/web/process/qryBaselineVisitInfo', { userId: DEMO_PID }],
    ['the basic survey records', TypedQuestionnaireListSchema, 'form', '/wechat/questionnaire/listQuestionnaireByIds', { questionnaireIds: BASIC_SURVEY_SIDS.join(',') }],
    ['the health assessment records', TypedQuestionnaireListSchema, 'form', '/wechat/questionnaire/listQuestionnaireByIds', { questionnaireIds: HEALTH_ASSESSMENT_SIDS.join(',') }],
    ...[NYHA_SID, USER_EXPERIENCE_SID, ADVERSE_EVENT_SID, BASIC_SURVEY_SIDS[0]].map((sid): Call => [`the typed record ${sid}`, TypedQuestionnaireAnswerSchema, 'form', '/wechat/questionnaire/getQuestionnaire', { questionnaireId: sid }]),
    ...seedScales().map((scale): Call => [`the study scale ${scale.scaleId}`, ScaleAnswerSchema, 'form', '/back/scale/getScale', { scaleNo: scale.scaleNo, scaleId: scale.scaleId }]),
    ...seedAssessmentScales().map((scale): Call => [`the assessment scale ${scale.scaleId}`, ScaleAnswerSchema, 'form', '/wechat/scale/getScale', { scaleNo: scale.scaleNo, scaleId: scale.scaleId }]),
    ['the first rank of areas', AreaListSchema, 'form', '/area/listArea', { rank: 1 }],
    ...['2024-02-28', '2024-02-26', '2024-02-29'].map((recordDate): Call => [`the diet day ${recordDate}`, DietDayAnswerSchema, 'form', '/wechat/diet/loadParticipantDietRecord', { recordDate }]),
    ...FOOD_CATEGORIES.map((row): Call => [`the library of category ${row.foodCategory}`, FoodPageSchema, 'form', '/wechat/food/queryFood', { page: 1, rows: 50, foodCategory: row.foodCategory }]),
    ['the library found by name', FoodPageSchema, 'form', '/wechat/food/queryFood', { page: 1, rows: 50, foodName: '鸡蛋' }],
    ['the food categories', FoodCategoryListSchema, 'form', '/wechat/food/listFoodCategory', {}],
  ]

  it.each(calls)('%s', async (_name, schema, kind, endpoint, body) => {
    // The GET branch calls the app directly and adds the `/api` prefix and the `authToken` header
    // itself. A body of `{ questionnaireId: 6 }` would end up as `?questionnaireId=6`.
    const response =
      kind === 'json'
        ? await postJsonApi(standIn, endpoint, body, token)
        : kind === 'form'
          ? await postApi(standIn, endpoint, form(body), token)
          : await standIn.app.request(`/api${endpoint}?${form(body).toString()}`, { headers: { authToken: token } })
    const answer = (await response.json()) as { code: number; data: unknown }
    // Checked before the schema, so a rejected request shows up as a wrong code rather than as a
    // confusing shape misfit.
    expect(answer.code).toBe(200)
    const result = fits(schema, answer.data)
    // `issues` is undefined when the answer fits. Comparing the dot paths instead of a success
    // flag makes a failure print which fields did not fit.
    expect(result.issues?.map((issue) => v.getDotPath(issue))).toBeUndefined()
  })
})

/**
 * `extra` is spread last, so it overrides the defaults, and `typed({ sid: undefined })` stands for
 * a record without its id. The default `sid` is a text because its 19 digits exceed what a
 * JavaScript number holds exactly.
 */
const typed = (extra: object = {}) => ({ sid: '1790412345679001001', questionnaireType: 5, questionnaireStatus: 1, programEdit: 1, smoking: { isSmoke: '1' }, ...extra })
/**
 * A library dish whose own ingredient list is empty while `childrenItemList` holds one; the last
 * suite relies on this pairing.
 */
const dish = { foodId: 31, foodName: '西红柿炒鸡蛋', foodItemList: [], childrenItemList: [{ id: 311, name: '西红柿', heat: 0.2, gram: 150 }] }

// Each entry lists answers the schema must take, then answers it must refuse. Watch how nothing is
// treated, as it differs by schema: the list of typed records refuses null and '', while a single
// typed record takes both. Fields holding JSON text are checked inside as well: '' passes as
// nothing saved, but `saveJson: '[3]'` is refused because its items must be records.
describe.each<[string, AnswerSchema<unknown>, unknown[], unknown[]]>([
  [
    'typed records of a multi-section page',
    TypedQuestionnaireListSchema,
    [[], [typed()], [typed({ questionnaireType: '5', sid: 17 })], [typed({ smoking: null })]],
    [null, '', { rows: [typed()] }, [typed({ questionnaireType: undefined })], [typed({ smoking: 'oops' })], [typed({ sid: undefined })]],
  ],
  [
    'a typed record of its own page',
    TypedQuestionnaireAnswerSchema,
    [null, '', typed(), typed({ questionnaireType: undefined, nyha: { level: '1' } })],
    [[typed()], 'oops', typed({ diet: [] })],
  ],
  [
    'a named questionnaire',
    NamedQuestionnaireSchema,
    [null, { sid: '9', resultJson: '[{"a":1}]' }, { sid: 9, resultJson: '' }, {}],
    [[], { sid: '9', resultJson: 'not json' }, { sid: '9', resultJson: '{"a":1}' }, { sid: '9', resultJson: 7 }],
  ],
  [
    'the saved scale rows',
    QuestionnaireInfoListSchema,
    [[], [{ saveJson: '[{"scaleId":"1"}]' }], [{ saveJson: '' }], [{ sid: '1' }]],
    [null, { saveJson: '[]' }, [{ saveJson: 'not json' }], [{ saveJson: '{"scaleId":"1"}' }], [{ saveJson: '[3]' }]],
  ],
  [
    'saved questionnaire answers',
    QuestionnaireDetailSchema,
    [null, { questionnaireId: '6', resultJson: '[{"result":"5"}]' }, { questionnaireId: '6' }],
    [[], { resultJson: 'not json' }, { resultJson: '{"result":"5"}' }],
  ],
  [
    'the baseline record',
    BaselineVisitSchema,
    [null, '', {}, { culture: '小学', diabetes: 1, hypertension: '0', remark: { any: 'thing' } }],
    [[{ culture: '小学' }], [], 'oops', { culture: ['小学'] }],
  ],
  [
    'a scale definition',
    ScaleAnswerSchema,
    [null, { scaleId: '1', scaleContentList: [{ title: '一' }] }, { scaleId: 2 }],
    [[], { scaleContentList: 'oops' }, { scaleContentList: { title: '一' } }],
  ],
  [
    'a diet day',
    DietDayAnswerSchema,
    [null, {}, { mealList: null, totalHeat: '0' }, { mealList: [{ meal: 'lunch', time: null, foodList: [{ foodId: 1, foodItemList: [{ id: 2, gram: '50' }] }] }] }],
    [[], { mealList: { meal: 'lunch' } }, { mealList: [{ time: '12:00' }] }, { mealList: [{ meal: 'lunch', foodList: [{ foodItemList: 'oops' }] }] }],
  ],
  [
    'a page of the food library',
    FoodPageSchema,
    [null, { rows: [], totalPages: 0 }, { rows: [dish] }],
    [[], { rows: 5 }, { rows: [{ foodItemList: {} }] }],
  ],
  ['the food categories', FoodCategoryListSchema, [null, [], [{ foodCategory: 1, foodCategoryName: '谷薯类' }], [{ foodCategory: '2', foodCategoryName: '蔬菜类' }]], [{ rows: [] }, [{ foodCategory: 'x' }]]],
])('%s', (_name, schema, good, bad) => {
  // The JSON text serves as the test title, with a fallback because `JSON.stringify(undefined)`
  // gives undefined. Keys set to undefined do not appear in a title, though the schema still
  // receives them.
  it.each(good.map((data) => [JSON.stringify(data) ?? 'nothing', data]))('takes %s', (_case, data) => {
    expect(fits(schema, data).success).toBe(true)
  })
  it.each(bad.map((data) => [JSON.stringify(data), data]))('refuses %s', (_case, data) => {
    expect(fits(schema, data).success).toBe(false)
  })
})

// Fitting alone does not show what screens receive, so these cases compare the converted output.
describe('what the schemas hand on', () => {
  // `toEqual` treats an undefined property like a missing one, so the row for '' holds whether
  // `saveJson` is left out or set to undefined. The category row shows a real conversion: '2' goes
  // in and 2 comes out.
  it.each([
    ['saved scale rows read from their JSON text', QuestionnaireInfoListSchema, [{ saveJson: '[{"scaleId":"1"}]' }], [{ saveJson: [{ scaleId: '1' }] }]],
    ['saved scale rows without saved text yet', QuestionnaireInfoListSchema, [{ saveJson: '' }], [{ saveJson: undefined }]],
    ['no baseline record yet as null', BaselineVisitSchema, '', null],
    ['a category code given as text as a number', FoodCategoryListSchema, [{ foodCategory: '2', foodCategoryName: '蔬菜类' }], [{ foodCategory: 2, foodCategoryName: '蔬菜类' }]],
  ])('%s', (_case, schema, data, expected) => {
    expect(read(schema, data)).toEqual(expected)
  })

  // An empty `foodItemList` counts as having none, so `dish` gets the single entry of its
  // `childrenItemList`. A dish that has its own list keeps it even though `childrenItemList` is
  // filled too, and one with neither ends up with `[]` rather than undefined.
  it.each([
    ['whose ingredients come only in childrenItemList takes them as its ingredients', dish, dish.childrenItemList],
    ['with ingredients of its own keeps them', { ...dish, foodItemList: [{ id: 9, name: '鸡蛋' }] }, [{ id: 9, name: '鸡蛋' }]],
    ['without any ingredients has none', { foodId: 5, foodName: '水' }, []],
  ])('a library dish %s', (_case, row, ingredients) => {
    // The row is wrapped in a page because the ingredients are settled while the page is parsed;
    // the cast is needed since `read` returns unknown.
    const page = read(FoodPageSchema, { rows: [row], totalPages: 1 }) as { rows: Array<{ foodItemList: unknown }> }
    expect(page.rows[0].foodItemList).toEqual(ingredients)
  })
})
