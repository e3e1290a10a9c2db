/*
 * Checks the demographic section's pure logic: which answers let a step pass, how labour intensity
 * and insurance text follow from codes, and which fields the sent record keeps. Cases start from
 * the empty answers and override a few fields, then pass the result to the step check or the
 * record builder. One table runs both on the same answers, so that a follow-up blocks its step
 * exactly when it would be sent.
 */
import { describe, expect, it } from 'vitest'
import { isStepComplete } from '@/questionnaire-pages/_components/section/questions'
import {
  buildDemographicAnswers,
  createDemographicAnswers,
  demographicStatisticsRules,
  demographicSteps,
  insuranceText,
  isLaborPickerEnabled,
  isLaborPickerShown,
  laborIntensityOf,
  type DemographicAnswers,
} from './demographicStatistics'

/**
 * Unlisted fields stay empty text, so a case has to name each answer its step needs.
 */
const answers = (fields: Partial<DemographicAnswers>): DemographicAnswers => ({ ...createDemographicAnswers(), ...fields })

// The second column is the zero-based step, so 6 is the insurance step. Codes match as number or
// text: nation "3" counts as 3. A typed "0" for the household size is an answer, not a blank.
describe('demographicSteps', () => {
  it.each([
    ['name typed', 0, { name: '王秀兰' }, true],
    ['name empty', 0, {}, false],
    ['street missing', 1, { province: '浙江省', city: '杭州市', area: '西湖区' }, false],
    ['full address', 1, { province: '浙江省', city: '杭州市', area: '西湖区', village: '北山街道' }, true],
    ['other nation without text', 2, { nation: 3 }, false],
    ['other nation as text "3" with text', 2, { nation: '3', otherNation: '满族' }, true],
    ['Han nation', 2, { nation: 1 }, true],
    ['other education needs its text', 4, { educationalLevel: 9 }, false],
    ['occupation without intensity', 5, { occupation: 3 }, false],
    ['other occupation with text and intensity', 5, { occupation: 12, otherOccupation: '个体', laborIntensity: 2 }, true],
    ['uninsured needs nothing more', 6, { medicalInsurance: 0 }, true],
    ['insured without kinds', 6, { medicalInsurance: 1, medicalInsuranceDetail: [] }, false],
    ['insured with kinds', 6, { medicalInsurance: 1, medicalInsuranceDetail: ['1', '3'] }, true],
    ['insured with kinds as restored text', 6, { medicalInsurance: 1, medicalInsuranceDetail: '1,3' }, true],
    ['other insurance without text', 6, { medicalInsurance: 1, medicalInsuranceDetail: '6' }, false],
    ['other insurance with text', 6, { medicalInsurance: 1, medicalInsuranceDetail: '6', otherIndicate: '大病保险' }, true],
    ['monthly income without amount', 7, { income: 1, incomeYears: '60000' }, false],
    ['yearly income with amount', 7, { income: 2, incomeYears: '60000' }, true],
    ['declines to answer income', 7, { income: 4 }, true],
    ['other living style with text', 9, { livingStyle: 5, otherLivingStyle: '与保姆同住' }, true],
    ['household size 0 typed', 10, { peopleLiving: '0' }, true],
    ['neighbours', 12, { neighborRelationship: 4 }, true],
  ])('%s passes: %s', (_case, step, fields, passes) => {
    // The yearly amount does not stand in for the monthly one: with income 1 and only incomeYears
    // filled, the rule for code 1 still looks for incomeMonth and the step fails.
    expect(isStepComplete(demographicSteps, demographicStatisticsRules, answers(fields), step)).toBe(passes)
  })

  // A follow-up left empty fails its step exactly when it would be sent.
  it.each([
    ['the other nation', 2, 'otherNation', { nation: 3 }, true],
    ['the other nation of the Han', 2, 'otherNation', { nation: 1 }, false],
    ['the other occupation', 5, 'otherOccupation', { occupation: 12, laborIntensity: 2 }, true],
    ['the insurance kinds of the insured', 6, 'medicalInsuranceDetail', { medicalInsurance: 1 }, true],
    ['the insurance kinds of the uninsured', 6, 'medicalInsuranceDetail', { medicalInsurance: 0 }, false],
    ['the other insurance', 6, 'otherIndicate', { medicalInsurance: 1, medicalInsuranceDetail: '6' }, true],
    ['the other insurance of the uninsured', 6, 'otherIndicate', { medicalInsurance: 0, medicalInsuranceDetail: '6' }, false],
    ['the monthly amount', 7, 'incomeMonth', { income: 1 }, true],
    ['the monthly amount of a yearly income', 7, 'incomeMonth', { income: 2, incomeYears: '60000' }, false],
    ['the yearly amount', 7, 'incomeYears', { income: 2 }, true],
    ['the yearly amount of a declined income', 7, 'incomeYears', { income: 4 }, false],
  ])('%s: asked %s', (_case, step, field, fields, asked) => {
    // The field under test is blanked last, so it overrides whatever the row gave. The insurance
    // kinds are blanked as an empty list, the form they have while being chosen.
    const record = answers({ ...fields, [field]: field === 'medicalInsuranceDetail' ? [] : '' } as Partial<DemographicAnswers>)
    // Each row fills whatever else its step needs, so the result hangs on the blanked field alone.
    expect(isStepComplete(demographicSteps, demographicStatisticsRules, record, step)).toBe(!asked)
    // The builder removes keys by the governing choice and not by emptiness, so an asked field is
    // present even when blank. Changing a step rule without the matching drop, or the reverse,
    // breaks this pair of checks.
    expect(Object.keys(buildDemographicAnswers(record)).includes(field)).toBe(asked)
  })
})

// Code 12 is "其他", which has no row in the occupation table; it yields null because the
// participant picks the intensity in that case.
describe('labour intensity', () => {
  it.each([
    [1, 4],
    [3, 2],
    [6, 3],
    [11, 2],
    [12, null],
  ])('occupation %i implies %j', (occupation, intensity) => {
    expect(laborIntensityOf(occupation)).toBe(intensity)
  })

  it.each([
    ['a listed occupation', { occupation: 3 }, true, false],
    ['"其他" without text', { occupation: 12, laborIntensity: 2 }, false, true],
    ['"其他" with text', { occupation: 12, otherOccupation: '个体经营' }, true, true],
    ['nothing chosen', {}, false, false],
  ])('%s: shown %s, enabled %s', (_case, fields, shown, enabled) => {
    // The two flags are independent. For code 12 without text the picker is enabled by the code
    // but hidden until the text is typed; for code 3 it is shown but locked, since the occupation
    // fixes the intensity.
    expect([isLaborPickerShown(answers(fields)), isLaborPickerEnabled(answers(fields), false)]).toEqual([shown, enabled])
  })

  it('is never enabled while read-only', () => {
    // Code 12 alone would enable the picker, so this isolates the read-only flag.
    expect(isLaborPickerEnabled(answers({ occupation: 12 }), true)).toBe(false)
  })
})

// The kinds may be a list, as chosen, or joined text, as restored, and both must read the same.
// Code 6 has no label among the five kinds and gives an empty text.
describe('insuranceText', () => {
  it.each([
    [['1', '3'], '城镇职工基本医疗保险,新型农村合作医疗'],
    ['1,3', '城镇职工基本医疗保险,新型农村合作医疗'],
    ['6', ''],
    ['', ''],
  ])('shows %j as %j', (detail, text) => {
    expect(insuranceText(detail)).toBe(text)
  })
})

describe('buildDemographicAnswers', () => {
  it('sends the "其他" texts only with their codes, and leaves the answers object untouched', () => {
    // Two codes ask for their text (matrimony 7, occupation 12) and two do not (nation 1,
    // education 4), so one record shows both outcomes. The blank name is still sent, because only
    // follow-ups are ever dropped.
    const source = answers({ nation: 1, otherNation: '满族', matrimony: 7, otherMatrimony: '再婚', educationalLevel: 4, otherEducationalLevel: 'x', occupation: 12, otherOccupation: '个体' })
    const record = buildDemographicAnswers(source)
    expect(record).not.toHaveProperty('otherNation')
    expect(record).not.toHaveProperty('otherEducationalLevel')
    expect(record).toMatchObject({ otherMatrimony: '再婚', otherOccupation: '个体', name: '' })
    // The builder deletes from a deep copy; deleting from the answers themselves would wipe text
    // the participant still has in the form.
    expect(source.otherNation).toBe('满族')
  })

  // Columns are the answers, the fields the record must hold, and the keys it must lack. The
  // amounts are both filled on purpose: income 1 keeps only 3000, income 2 only 40000, and income
  // 3 neither. An insured record with no kinds keeps the key as empty text, from joining an empty
  // list.
  it.each([
    ['uninsured', { medicalInsurance: 0, medicalInsuranceDetail: ['1'], otherIndicate: 'x' }, {}, ['medicalInsuranceDetail', 'otherIndicate']],
    ['kinds chosen', { medicalInsurance: 1, medicalInsuranceDetail: ['1', '3'], otherIndicate: 'x' }, { medicalInsuranceDetail: '1,3' }, ['otherIndicate']],
    ['no kinds chosen', { medicalInsurance: 1, medicalInsuranceDetail: [] }, { medicalInsuranceDetail: '' }, ['otherIndicate']],
    ['another kind', { medicalInsurance: 1, medicalInsuranceDetail: '6', otherIndicate: '大病保险' }, { medicalInsuranceDetail: '6', otherIndicate: '大病保险' }, []],
    ['monthly income', { income: 1, incomeMonth: '3000', incomeYears: '40000' }, { incomeMonth: '3000' }, ['incomeYears']],
    ['yearly income', { income: 2, incomeMonth: '3000', incomeYears: '40000' }, { incomeYears: '40000' }, ['incomeMonth']],
    ['income unknown', { income: 3, incomeMonth: '3000', incomeYears: '40000' }, { income: 3 }, ['incomeMonth', 'incomeYears']],
  ])('%s', (_case, fields, sent, dropped) => {
    const record = buildDemographicAnswers(answers(fields as Partial<DemographicAnswers>))
    // This match ignores extra keys, so the dropped fields need their own check below.
    expect(record).toMatchObject(sent)
    for (const field of dropped) expect(record).not.toHaveProperty(field)
  })
})
