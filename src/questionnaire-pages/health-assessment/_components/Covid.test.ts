import { describe, expect, it } from 'vitest'
import type { TableQuestion, TableOption, TableStep } from '@/questionnaire-pages/_components/section/questions'
import { buildCovidAnswers, buildCovidBody, checkCovidStep, covidEnds, covidQuestions, restoreCovidAnswers } from './Covid'

function item(table: TableStep[], key: string): TableQuestion {
  for (const [, items] of table) {
    for (const entry of items) {
      if (entry.key === key) return entry
      const child = entry.children?.find((candidate) => candidate.key === key)
      if (child) return child
    }
  }
  throw new Error(`no item ${key}`)
}
const option = (entry: TableQuestion, value: string | number): TableOption => {
  const found = entry.options?.find((candidate) => candidate.value === value)
  if (!found) throw new Error(`no option ${value}`)
  return found
}
const stepOf = (table: TableStep[], key: string) => table.find(([, items]) => items.some((entry) => entry.key === key))

describe('covidQuestions', () => {
  it('asks 24 questions with empty headers and a fresh table each time', () => {
    const table = covidQuestions()
    expect(table).toHaveLength(24)
    expect(table.every(([header, items]) => header.label === '' && items.length === 1)).toBe(true)
    // The answer goes into the first table and is looked for in a second one, which fails as soon
    // as two tables share item objects.
    item(table, 'infectCovid').value = 1
    expect(item(covidQuestions(), 'infectCovid').value).toBeUndefined()
  })

  it('offers the symptom question as "有" then "无"', () => {
    expect(item(covidQuestions(), 'clinicalSymptom').options).toEqual([
      { label: '有', value: 1 },
      { label: '无', value: 0 },
    ])
  })
})

describe('covidEnds', () => {
  // Both 0 and '0' have to end the section, because a code may be held as number or as text. An
  // empty answer must not end it: the question is still open then.
  it.each([
    [undefined, false],
    ['', false],
    [1, false],
    ['1', false],
    [0, true],
    ['0', true],
  ])('infection answer %j ends the section: %s', (value, ends) => {
    const table = covidQuestions()
    item(table, 'infectCovid').value = value
    expect(covidEnds(table)).toBe(ends)
  })
})

describe('checkCovidStep', () => {
  type Setup = (table: TableStep[]) => void
  const symptoms: Setup = (table) => (item(table, 'clinicalSymptom').value = 1)
  it.each<[string, string, Setup, boolean]>([
    ['symptoms yes without a group', 'clinicalSymptom', symptoms, false],
    ['symptoms no', 'clinicalSymptom', (table) => (item(table, 'clinicalSymptom').value = 0), true],
    ['respiratory group without a sub-symptom', 'clinicalSymptom', (table) => (symptoms(table), (item(table, 'specificSymptom').value = ['2'])), false],
    [
      'respiratory group with one sub-symptom',
      'clinicalSymptom',
      (table) => {
        symptoms(table)
        item(table, 'specificSymptom').value = ['2']
        option(item(table, 'specificSymptom'), '2').result = ['3']
      },
      true,
    ],
    ['further symptoms without text', 'clinicalSymptom', (table) => (symptoms(table), (item(table, 'specificSymptom').value = ['1', '6'])), false],
    ['medicine "5" without text', 'symptomaticMedicine', (table) => ((item(table, 'symptomaticMedicine').value = 1), (item(table, 'medicineType').value = ['5'])), false],
    ['medicine "6" alone', 'symptomaticMedicine', (table) => ((item(table, 'symptomaticMedicine').value = '1'), (item(table, 'medicineType').value = ['6'])), true],
    ['emotion "9" without text', 'emotionalDiscomfort', (table) => ((item(table, 'emotionalDiscomfort').value = 1), (item(table, 'concreteEmotion').value = ['9'])), false],
    ['blood glucose "other" without text', 'monitorBloodSugar', (table) => (item(table, 'monitorBloodSugar').value = 4), false],
    [
      'blood glucose "other" with text',
      'monitorBloodSugar',
      (table) => ((item(table, 'monitorBloodSugar').value = 4), (option(item(table, 'monitorBloodSugar'), 4).result = '住院期间由护士监测')),
      true,
    ],
    ['a number question with any text', 'symptomTime', (table) => (item(table, 'symptomTime').value = '约一周'), true],
    ['a number question left empty', 'symptomTime', () => undefined, false],
    ['infection answered no (0)', 'infectCovid', (table) => (item(table, 'infectCovid').value = 0), true],
  ])('%s passes: %s', (_case, key, setup, passes) => {
    const table = covidQuestions()
    setup(table)
    expect(checkCovidStep(stepOf(table, key))).toBe(passes)
  })
})

describe('buildCovidAnswers', () => {
  it('sends chosen groups with their joined sub-codes and texts, nothing of groups not chosen', () => {
    const table = covidQuestions()
    item(table, 'infectCovid').value = 1
    item(table, 'clinicalSymptom').value = 1
    const groups = item(table, 'specificSymptom')
    groups.value = ['2', '5', '6']
    option(groups, '5').result = ['1', '7']
    option(groups, '6').result = '头痛'
    // Group 3 is not in the chosen list 2, 5, 6, so this leftover sub-choice must not reach the
    // body.
    option(groups, '3').result = ['2']
    item(table, 'monitorBloodSugar').value = 2
    // The answer is 2, so the text left on option 4 has to stay out as well.
    option(item(table, 'monitorBloodSugar'), 4).result = '不发送'
    const body = buildCovidBody(table, 'sid-22')
    expect(body.questionnaireId).toBe('sid-22')
    // Group 2 is chosen without sub-choices and is still sent, as an empty text; that tells it
    // apart from group 3, whose field is absent.
    expect(body.covid).toMatchObject({ infectCovid: 1, clinicalSymptom: 1, specificSymptom: '2,5,6', respiratorySystem: '', otherSymptom: '1,7', otherIndicate: '头痛', monitorBloodSugar: 2 })
    expect(body.covid).not.toHaveProperty('digestiveSystem')
    expect(body.covid).not.toHaveProperty('otherMonitorBloodSugar')
    // Follow-up lists nobody answered are sent as empty text, not left out.
    expect(body.covid).toMatchObject({ medicineType: '', concreteEmotion: '' })
  })

  it('sends the free text of a chosen radio option', () => {
    const table = covidQuestions()
    item(table, 'monitorBloodSugar').value = 4
    option(item(table, 'monitorBloodSugar'), 4).result = '偶尔测'
    expect(buildCovidAnswers(table)).toMatchObject({ monitorBloodSugar: 4, otherMonitorBloodSugar: '偶尔测' })
  })
})

describe('restoreCovidAnswers', () => {
  it('restores chosen groups, their sub-choices and free texts', () => {
    const table = covidQuestions()
    restoreCovidAnswers(table, {
      infectCovid: 1,
      clinicalSymptom: 1,
      specificSymptom: '2,5',
      respiratorySystem: '3',
      otherSymptom: '1,7',
      digestiveSystem: '4',
      medicineType: '',
      monitorBloodSugar: 4,
      otherMonitorBloodSugar: '每月一次',
      symptomTime: '5',
    })
    const groups = item(table, 'specificSymptom')
    expect(groups.value).toEqual(['2', '5'])
    expect(option(groups, '2').result).toEqual(['3'])
    expect(option(groups, '5').result).toEqual(['1', '7'])
    // The record does carry digestiveSystem '4', but group 3 is missing from '2,5', so its value
    // is ignored and the initial empty list stays.
    expect(option(groups, '3').result).toEqual([])
    expect(item(table, 'medicineType').value).toEqual([])
    expect(option(item(table, 'monitorBloodSugar'), 4).result).toBe('每月一次')
    expect(item(table, 'symptomTime').value).toBe('5')
    // A restored record has to pass the same check as one typed in: both chosen groups got their
    // sub-choices back.
    expect(checkCovidStep(stepOf(table, 'clinicalSymptom'))).toBe(true)
  })

  it('leaves every question unanswered without a record', () => {
    const table = covidQuestions()
    // Set beforehand to show that restoring without a record clears an existing answer and does
    // not merely skip it.
    item(table, 'infectCovid').value = 0
    restoreCovidAnswers(table, null)
    expect(item(table, 'infectCovid').value).toBeUndefined()
    expect(item(table, 'concreteEmotion').value).toEqual([])
  })
})
