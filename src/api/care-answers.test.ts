// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { DEMO_PARTICIPANT_ID, DEMO_PID } from '../../dev-server/fixtures/accounts'
import { COACH_ID } from '../../dev-server/fixtures/dialogue'
import { KNOWLEDGE_CATEGORY_ID } from '../../dev-server/fixtures/education-tab'
import { OPEN_EXAMINATION_SID } from '../../dev-server/fixtures/lab'
import { TEXT_MATERIAL_ID } from '../../dev-server/fixtures/materials'
import { ACTIVITY_PLAN_ID, BLOOD_PRESSURE_PLAN_ID } from '../../dev-server/fixtures/measuring-history'
import { FULL_REPORT_ID } from '../../dev-server/fixtures/prescriptions'
import { createStandIn } from '../../dev-server/server'
import { envelopeOf, form, postApi, tokenFor, type StandInUnderTest } from '../../dev-server/test-helpers'
import { DialoguePageSchema, IntelligencePageSchema, KnowledgePageSchema } from './dialogue'
import { BoardSchema, CalendarSchema } from './drug-performance'
import { CategoryListSchema } from './education-tab'
import { GoalCreateCheckSchema, GoalItemListSchema, GoalPlanPageSchema, GoalPlanSchema } from './goal'
import { PlanMeasuringPageSchema } from './goal-plan'
import { BloodSugarPageSchema, MeasuringPageSchema, MeasuringPlanInfoSchema, MeasuringPlanLookupSchema } from './history'
import { ExaminationSchema } from './lab'
import { EducationMaterialSchema, MaterialPageSchema } from './material'
import { DrugDaySchema, DrugRegistrationPageSchema } from './medicine'
import { PrescriptionDetailSchema, PrescriptionSchema } from './prescription'
import { describeMisfit, v, type AnswerSchema } from './schema'

/**
 * Widens each schema's output to unknown, so one table column can hold schemas of quite different
 * answers. The tests need no more than that: they look at whether the parse succeeded and at its
 * issues, not at typed fields.
 */
type Schema = AnswerSchema<unknown>

// The stand-in seeds its doses and history around the day it starts; that day is fixed here.
const today = '2025-02-28'
/**
 * Spread into both care-team chat requests below, so the page and its refresh ask for the same
 * conversation between the demo participant and the coach.
 */
const chat = { participantId: DEMO_PARTICIPANT_ID, doctorId: COACH_ID }

describe('the stand-in answers fit their schemas', () => {
  let standIn: StandInUnderTest
  let token: string

  beforeAll(async () => {
    // Fakes Date alone and leaves setTimeout and the other timers real. With those faked too,
    // anything awaiting a timer would hang, because nothing here advances the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Without a zone suffix the text is read as local time, so the local day is 2025-02-28
    // wherever the tests run. With a trailing Z, a machine at UTC-10 would see 23:30 on
    // 2025-02-27, a day off from the `takeDate` the rows send.
    vi.setSystemTime(new Date(`${today}T09:30:00`))
    // Has to follow the clock setting, since the seeded days are taken from the date at this
    // moment. Created earlier, the doses would lie around the real day and not around `today`.
    standIn = createStandIn({ testSurface: true })
    token = await tokenFor(standIn)
  })

  // Gives Date back once the rows are done; the two blocks below parse literal data and need no
  // fixed day.
  afterAll(() => {
    vi.useRealTimers()
  })

  // What each screen asks, as the request client sends it (it adds participantId).
  it.each<[string, Record<string, string | number>, Schema]>([
    ['/wechat/dialogue/listDialogue', { page: 1, rows: 20, ...chat }, DialoguePageSchema],
    ['/wechat/dialogue/refreshDialogue', { page: 1, rows: 20, ...chat, refreshTimeStamp: 0 }, DialoguePageSchema],
    ['/wechat/dialogue/listIntelligenceDialogue', { pageNum: 1, pageSize: 10, patientId: DEMO_PID }, IntelligencePageSchema],
    ['/web/knowledge/listKnowledge', { page: 1, rows: 5 }, KnowledgePageSchema],
    ['/medicine/getDrugPerformanceStatistics', {}, BoardSchema],
    ['/medicine/getDrugPerformanceCalendar', { registrationId: '1790412345678920001', takeDate: today }, CalendarSchema],
    ['/wechat/material/pageListMaterialCategory', {}, CategoryListSchema],
    ['/wechat/material/listMaterial', { page: 1, rows: 8, whetherRecommended: '', materialCategoryId: KNOWLEDGE_CATEGORY_ID }, MaterialPageSchema],
    ['/wechat/material/getMaterial', { materialId: TEXT_MATERIAL_ID }, EducationMaterialSchema],
    ['/wechat/goalPlan/listGoalItemNext', {}, GoalItemListSchema],
    ['/wechat/goalPlan/listAssessedGoalPlanWithPage', { page: 1, rows: 10 }, GoalPlanPageSchema],
    ['/wechat/goalPlan/loadGoalPlanDetail', { sid: BLOOD_PRESSURE_PLAN_ID }, GoalPlanSchema],
    ['/wechat/goalPlan/checkAllowCreateGoalPlan', {}, GoalCreateCheckSchema],
    ['/wechat/measuring/listMeasuringWithPage', { page: 1, rows: 10, goalPlanId: ACTIVITY_PLAN_ID, measuringMethod: 'step_count' }, PlanMeasuringPageSchema],
    ['/wechat/measuring/listBloodSugarDateWithPage', { page: 1, rows: 100 }, BloodSugarPageSchema],
    ['/wechat/measuring/listBloodPressureWithPage', { page: 1, rows: 50 }, MeasuringPageSchema],
    ['/wechat/measuring/listBmiWithPage', { page: 1, rows: 10 }, MeasuringPageSchema],
    ['/wechat/measuring/listActivityWithPage', { page: 1, rows: 10 }, MeasuringPageSchema],
    ['/wechat/measuring/loadMeasuringPlanInfoByType', { measuringType: 4 }, MeasuringPlanLookupSchema],
    ['/wechat/measuring/loadMeasuringPlanInfoByType', { measuringType: 1 }, MeasuringPlanLookupSchema],
    ['/wechat/measuring/loadMeasuringPlanInfoByPlanId', { planId: BLOOD_PRESSURE_PLAN_ID }, MeasuringPlanInfoSchema],
    ['/wechat/examination/getExamination', { examinationId: OPEN_EXAMINATION_SID }, ExaminationSchema],
    ['/wechat/medicine/getDrugTakeRecordByDate', { takeDate: today, partientId: '1790412345678903001' }, DrugDaySchema],
    ['/wechat/medicine/listDrugRegistration', { page: 1, rows: 999 }, DrugRegistrationPageSchema],
    ['/wechat/prescription/loadPrescription', { patientId: DEMO_PID }, PrescriptionSchema],
    ['/wechat/prescription/loadPrescriptionDetail', { prescriptionId: FULL_REPORT_ID }, PrescriptionDetailSchema],
  ])('%s %j', async (endpoint, body, schema) => {
    // The row's body is spread last, so a participantId of its own would win over the default; the
    // two chat rows carry the same id, which changes nothing. A row with an empty body still sends
    // the participant.
    const answer = await envelopeOf(postApi(standIn, endpoint, form({ participantId: DEMO_PARTICIPANT_ID, ...body }), token))
    // Checked before the shape because several schemas accept an absent answer: BoardSchema takes
    // null, for example, so a refused request without data could otherwise pass as a fitting one.
    expect(answer.code).toBe(200)
    const result = v.safeParse(schema, answer.data)
    // Compares the misfit's path with '' rather than asserting success, so a failing row prints
    // the field that doesn't fit, such as data.rows.0.sid, instead of a bare false.
    expect(result.success ? '' : describeMisfit(result.issues).field).toBe('')
  })
})

/**
 * Mixes numbers with a timestamp sent as text, leaves out doctorName, and carries beDelete, which
 * DialogueMessageSchema doesn't name. Its acceptance below shows that none of these makes a page
 * fail.
 */
const chatRow = { sid: 'p1', msgType: 1, ownerType: 1, sendTimestamp: '1767000000000', beDelete: 0, msgData: { textType: 1, msgContent: { patientMsg: '好' } } }
/**
 * Used twice: accepted below as it stands, then refused when wrapped in a list. The refusal can
 * thus only come from the list around it, not from the plan's content.
 */
const plan = { sid: '17', planStatus: '1', methodList: [{ measuringMethod: 'step_count', expectValue: '6000', expectValueSup: null, unit: '步' }] }

// Pins how lenient the schemas must stay, without a server: ids and numbers as text, null fields,
// missing lists. Where absence is allowed differs by endpoint: PrescriptionSchema takes {} here
// but refuses null in the last block, and MeasuringPlanLookupSchema takes null where
// MeasuringPlanInfoSchema doesn't.
describe('answers the protocol allows', () => {
  it.each<[string, Schema, unknown]>([
    ['a chat page whose numbers come as text', DialoguePageSchema, { pageResult: { rows: [chatRow], totalPages: '3' }, timestamp: '1767000000000' }],
    ['a chat page without the server time', DialoguePageSchema, { pageResult: { rows: [] } }],
    ['no consultation rows yet', IntelligencePageSchema, { total: 0 }],
    ['no board at all', BoardSchema, null],
    ['a board drug whose id is a number', BoardSchema, [{ registrationId: 9, drugName: null }]],
    ['a calendar day without a planned dose', CalendarSchema, [{ takeDate: '2025-02-28', takenStatus: '' }]],
    ['no categories at all', CategoryListSchema, undefined],
    ['a material with a numeric type and no file', EducationMaterialSchema, { sid: 3, materialType: 1, uploadFilePath: null }],
    ['no wizard options', GoalItemListSchema, null],
    ['a plan without methods', GoalPlanSchema, { sid: 17 }],
    ['a plan whose values come as text', GoalPlanSchema, plan],
    ['no creation check', GoalCreateCheckSchema, null],
    ['an assessed page without rows', GoalPlanPageSchema, { totalPages: 0 }],
    ['a blood-sugar day without slots', BloodSugarPageSchema, { rows: [{ recordDate: '2024-12-31', measuringCodeList: null }], totalPages: 1 }],
    ['no plan for the type', MeasuringPlanLookupSchema, null],
    ['an examination not yet typed', ExaminationSchema, { sid: '5', examination: null, pictureUrl: null }],
    ['no doses that day', DrugDaySchema, null],
    ['a dose with null texts', DrugDaySchema, [{ registrationId: '1', doseRemark: null, drugPictureUrl: null }]],
    ['a registration page without rows', DrugRegistrationPageSchema, {}],
    ['no prescription yet', PrescriptionSchema, {}],
  ])('%s', (_, schema, data) => {
    // Looks at acceptance alone; what an absent list turns into is checked separately in the next
    // test.
    expect(v.safeParse(schema, data).success).toBe(true)
  })

  // Callers can loop over the result without a null check only while this holds, both for a page
  // whose rows are missing and for an answer with no data at all.
  it('reads missing lists as empty ones', () => {
    expect(v.parse(DrugRegistrationPageSchema, { totalPages: 0 }).rows).toEqual([])
    expect(v.parse(DrugDaySchema, undefined)).toEqual([])
  })
})

// The counterpart of the block above: tolerance for absent values must not grow into accepting a
// wrong shape. Many rows pass a list where a record belongs, because typeof [] is 'object' in
// JavaScript, and a loose object check with optional fields would let it through.
describe('answers of another shape', () => {
  // The last column is the path of the misfit, starting at data, with list positions as numbers. A
  // wrong outermost value gives just data; a missing key is named itself, so { rows: [{ drugName
  // }] } without its sid gives data.rows.0.sid.
  it.each<[string, Schema, unknown, string]>([
    ['a chat page as null', DialoguePageSchema, null, 'data'],
    ['a chat page whose rows are a count', DialoguePageSchema, { pageResult: { rows: 5 }, timestamp: 1 }, 'data.pageResult.rows'],
    ['a chat page without its page', DialoguePageSchema, { timestamp: 1 }, 'data.pageResult'],
    ['a chat message without its sid', DialoguePageSchema, { pageResult: { rows: [{ msgType: 1 }] } }, 'data.pageResult.rows.0.sid'],
    ['consultation rows as a record', IntelligencePageSchema, { rows: { 0: {} } }, 'data.rows'],
    ['suggestions as a list', KnowledgePageSchema, [], 'data'],
    ['a board as a record', BoardSchema, { rows: [] }, 'data'],
    ['a board drug without its id', BoardSchema, [{ drugName: '阿司匹林' }], 'data.0.registrationId'],
    ['categories as a page', CategoryListSchema, { rows: [] }, 'data'],
    ['a material page whose rows are missing', MaterialPageSchema, { totalPages: 2 }, 'data.rows'],
    ['a material as a list', EducationMaterialSchema, [], 'data'],
    ['a material without its sid', EducationMaterialSchema, { materialTitle: '饮食' }, 'data.sid'],
    ['wizard options as a record', GoalItemListSchema, { rows: [] }, 'data'],
    ['a plan as null', GoalPlanSchema, null, 'data'],
    ['a plan as a list', GoalPlanSchema, [plan], 'data'],
    ['a plan without its sid', GoalPlanSchema, { planStatus: 1, methodList: [] }, 'data.sid'],
    ['a plan whose methods are a record', GoalPlanSchema, { sid: 1, methodList: { measuringMethod: 'x' } }, 'data.methodList'],
    ['a creation check as a list', GoalCreateCheckSchema, [], 'data'],
    ['history rows as a count', MeasuringPageSchema, { rows: 5, totalPages: 1 }, 'data.rows'],
    ['a history page as a list', BloodSugarPageSchema, [], 'data'],
    ['plan measurements as null rows in a list', PlanMeasuringPageSchema, { rows: [null] }, 'data.rows.0'],
    ['a plan lookup as a list', MeasuringPlanLookupSchema, [], 'data'],
    ['plan methods as a record', MeasuringPlanInfoSchema, { methodList: {} }, 'data.methodList'],
    ['a plan to record under as null', MeasuringPlanInfoSchema, null, 'data'],
    ['a plan to record under without methods', MeasuringPlanInfoSchema, { goalPlanId: '17', measuringType: 4 }, 'data.methodList'],
    ['an examination as null', ExaminationSchema, null, 'data'],
    ['an examination as a list', ExaminationSchema, [], 'data'],
    ['an examination without its sid', ExaminationSchema, { examination: { checkDetail: {} } }, 'data.sid'],
    ['stored values as a list', ExaminationSchema, { sid: '5', examination: { checkDetail: [4.2] } }, 'data.examination.checkDetail'],
    ['a day of doses as a record', DrugDaySchema, { rows: [] }, 'data'],
    ['registrations as null', DrugRegistrationPageSchema, null, 'data'],
    ['registration rows as a count', DrugRegistrationPageSchema, { rows: 5 }, 'data.rows'],
    ['a registration without its sid', DrugRegistrationPageSchema, { rows: [{ drugName: '二甲双胍片' }] }, 'data.rows.0.sid'],
    ['a prescription as null', PrescriptionSchema, null, 'data'],
    ['a prescription as a list', PrescriptionSchema, [], 'data'],
    ['a prescription report as text', PrescriptionDetailSchema, 'oops', 'data'],
  ])('%s', (_, schema, data, field) => {
    const result = v.safeParse(schema, data)
    // Must stand before the conditional check: if a schema wrongly accepted the data, the if below
    // would be skipped and the test would pass without having compared anything.
    expect(result.success).toBe(false)
    // The condition narrows the result's type to the failed case, and the exact path makes sure
    // the answer was refused for the reason in the row's title and not for some other field.
    if (!result.success) expect(describeMisfit(result.issues).field).toBe(field)
  })
})
