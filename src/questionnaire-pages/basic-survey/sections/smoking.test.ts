/*
 * Checks the tobacco definition through the shared habit functions, from step count to record and
 * back from a stored record. This section also asks for a name and about passive smoking, whatever
 * the status. The details step stands between the status and the passive question, so the last
 * index depends on the status. The restore case runs in the page's order of data: record to copy,
 * then the copy's list to the type table.
 */
import { describe, expect, it } from 'vitest'
import { restoreAnswers } from '@/questionnaire-pages/_components/section/answers'
import { buildHabitAnswers, checkHabitStep, createTypeTable, habitStepCount, restoreTypeTable, type HabitTypeRow } from './habit'
import { SMOKING_LIST_FIELD, createSmokingCopy, smokeTypeKeys, smokingHabit, smokingKinds, type SmokingCopy } from './smoking'

/**
 * A current smoker with the details answered but passiveSmoking left empty, so a case about the
 * passive step has to set it.
 */
const current = (): SmokingCopy => ({ ...createSmokingCopy(), participantName: '张桂兰', smoking: 2, startSmokeAge: 20, smokeYears: 40, smokeWeekDay: 7, smokeCostDay: 35 })
/**
 * Adds the former answers on top of the current ones. Relapse is 0 and the reaction is 1, so both
 * codes of a no/yes answer are covered.
 */
const former = (): SmokingCopy => ({ ...current(), smoking: 3, endSmokeAge: 60, giveUpSmokingYears: 8, relapse: 0, psychologicalReaction: 1 })

/**
 * Fixed to the smoking kinds. Called without rows it gives a table with nothing selected.
 */
function table(...rows: Partial<HabitTypeRow>[]): HabitTypeRow[] {
  const built = createTypeTable(smokingKinds)
  for (const row of rows) Object.assign(built.find((item) => item.code === row.code)!, { selected: true, ...row })
  return built
}

describe('habitStepCount of the smoking section', () => {
  // Without a status there is no details step, so empty text counts 3 steps like a never-smoker;
  // statuses 2 and 3 add the details and make 4.
  it.each([
    [1, 3],
    [2, 4],
    [3, 4],
    ['', 3],
  ])('status %j has %i steps', (smoking, steps) => {
    expect(habitStepCount(smokingHabit, { ...createSmokingCopy(), smoking })).toBe(steps)
  })
})

describe('checkHabitStep of the smoking section', () => {
  const cigarettes = { code: 1, weekDay: 7, amount: 10 }

  // Index 2 means different steps: the passive question for a never-smoker, the details for a
  // current or former one, whose passive question moves to index 3. Most failing cases blank one
  // answer of a passing copy, which ties the failure to that answer. Both 0 answers, for passive
  // smoking and for relapse, must pass.
  it.each([
    ['a missing name fails step 1', { ...current(), participantName: '' }, table(cigarettes), 0, false],
    ['a never-smoker answers the passive question at index 2', { ...createSmokingCopy(), smoking: 1, passiveSmoking: 0 }, table(), 2, true],
    ['a never-smoker without the passive answer fails index 2', { ...createSmokingCopy(), smoking: 1 }, table(), 2, false],
    ['a current smoker with details and one kind passes', current(), table(cigarettes), 2, true],
    ['no kind selected fails the details', current(), table(), 2, false],
    ['a selected kind without its amount fails', current(), table({ code: 1, weekDay: 7, amount: '' }), 2, false],
    ['the other kind without its specify text fails', current(), table({ code: 5, weekDay: 1, amount: 2 }), 2, false],
    ['the other kind with its specify text passes', current(), table({ code: 5, weekDay: 1, amount: 2, other: '电子烟' }), 2, true],
    ['a former smoker without relapse fails', { ...former(), relapse: '' }, table(cigarettes), 2, false],
    ['a former smoker who answers no to relapse passes', former(), table(cigarettes), 2, true],
    ['a current smoker still misses the spending', { ...current(), smokeCostDay: '' }, table(cigarettes), 2, false],
    ['the passive question at index 3', { ...current(), passiveSmoking: 1 }, table(cigarettes), 3, true],
  ])('%s', (_case, copy, rows, index, passes) => {
    expect(checkHabitStep(smokingHabit, copy, rows, index)).toBe(passes)
  })
})

describe('buildHabitAnswers of the smoking section', () => {
  it('sends a never-smoker only the status, name and passive answer', () => {
    // The copy keeps a current smoker's details and a kind is selected, which shows that the
    // status and not the presence of values decides what is sent.
    const copy = { ...current(), smoking: 1, passiveSmoking: 0 }
    expect(buildHabitAnswers(smokingHabit, copy, table({ code: 1, weekDay: 7, amount: 10 }))).toEqual({ smoking: 1, participantName: '张桂兰', passiveSmoking: 0 })
  })

  it('sends a current smoker the current fields and the selected kinds in table order', () => {
    // Starting from the former copy leaves endSmokeAge 60 and the other former answers in place,
    // so the expected record proves they are dropped. Code 5 is passed before code 1 but comes
    // second in the result, because the table keeps its own order.
    const answers = buildHabitAnswers(smokingHabit, { ...former(), smoking: 2, passiveSmoking: 1 }, table({ code: 5, weekDay: 2, amount: 3, other: '水烟' }, { code: 1, weekDay: 7, amount: 10 }))
    expect(answers).toEqual({
      smoking: 2,
      participantName: '张桂兰',
      passiveSmoking: 1,
      startSmokeAge: 20,
      smokeYears: 40,
      smokeWeekDay: 7,
      smokeCostDay: 35,
      smokeAmountTypeList: [
        { smokeType: 1, smokeWeekDay: 7, smokeDay: 10, otherInstructions: '' },
        { smokeType: 5, smokeWeekDay: 2, smokeDay: 3, otherInstructions: '水烟' },
      ],
    })
  })

  // The passive answer was never given, yet its key is sent. The former fields are a list of their
  // own, with the age of stopping between the starting age and the years.
  it('sends a former smoker the former fields in their order', () => {
    expect(Object.keys(buildHabitAnswers(smokingHabit, former(), table()))).toEqual([
      'smoking',
      'participantName',
      'passiveSmoking',
      'startSmokeAge',
      'endSmokeAge',
      'smokeYears',
      'smokeWeekDay',
      'smokeCostDay',
      'giveUpSmokingYears',
      'relapse',
      'psychologicalReaction',
      SMOKING_LIST_FIELD,
    ])
  })

  // An unset status differs from never: it has the same number of steps, but its record carries
  // the list, while a never-smoker's has no list key.
  it('keeps the empty kind list in a draft saved before the status is chosen', () => {
    expect(buildHabitAnswers(smokingHabit, { ...createSmokingCopy(), participantName: '张桂兰' }, table())).toEqual({
      smoking: '',
      participantName: '张桂兰',
      passiveSmoking: '',
      smokeAmountTypeList: [],
    })
  })
})

describe('restoring a stored tobacco record', () => {
  it('selects the stored kinds with their amounts and ignores unknown kinds', () => {
    const copy = createSmokingCopy()
    // Holds a few fields only, as a draft may. Type 8 is no known kind and tests that such a row
    // is passed over without an error.
    const stored = {
      smoking: 3,
      relapse: 0,
      smokeAmountTypeList: [
        { smokeType: 1, smokeWeekDay: 7, smokeDay: 20, otherInstructions: '' },
        { smokeType: 5, smokeWeekDay: 1, smokeDay: 2, otherInstructions: '水烟' },
        { smokeType: 8, smokeWeekDay: 1, smokeDay: 1 },
      ],
    }
    restoreAnswers(copy, stored, { lists: [SMOKING_LIST_FIELD] })
    const rows = createTypeTable(smokingKinds)
    // Must follow restoreAnswers, since it reads the list that call put into the copy. The rows
    // must exist first as well, because restoring fills them in place.
    restoreTypeTable(rows, copy.smokeAmountTypeList, smokeTypeKeys)

    // A stored 0 has to survive the restore; treating it as missing would lose the answer no.
    expect(copy.relapse).toBe(0)
    expect(habitStepCount(smokingHabit, copy)).toBe(4)
    // The stored smokeWeekDay, smokeDay and otherInstructions are back under the neutral names
    // weekDay, amount and other.
    expect(rows.filter((row) => row.selected).map((row) => [row.code, row.weekDay, row.amount, row.other])).toEqual([
      [1, 7, 20, ''],
      [5, 1, 2, '水烟'],
    ])
  })
})
