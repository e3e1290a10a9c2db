/*
 * Checks how chosen answers are written back into a scale definition, with the dev server's seeded
 * scales as input. Step rows are built from a definition, given results by hand and passed to
 * `buildScaleDetails` or `buildScaleBody`. The assertions cover which row receives each result,
 * how unanswered rows look, and that the source definition is not changed.
 */
import { describe, expect, it } from 'vitest'
import { seedAssessmentScales } from '../../../../dev-server/fixtures/typed-questionnaires'
import type { ScaleDefinition } from '@/questionnaire-pages/utils/types'
import { buildMatrixScaleSteps, buildPlainScaleSteps } from '../health-assessment'
import { buildScaleBody, buildScaleDetails } from './scale'

/**
 * The scales are picked by position, with the second skipped, so reordering the seed would hand
 * the tests the wrong definitions.
 */
const [sarcopenia, , anxiety, depression] = seedAssessmentScales() as unknown as ScaleDefinition[]

describe('buildScaleDetails', () => {
  it('writes the chosen order into each of the nine matrix rows of one content', () => {
    const steps = buildMatrixScaleSteps(depression)
    // Results cycle through 1 to 4, so neighbouring rows differ and an answer landing one row off
    // would show; the ninth row, at index 8, gets 1 again.
    steps.forEach((step, at) => (step.result = (at % 4) + 1))
    const details = buildScaleDetails(steps, depression, '1515346925400891392')
    const rows = details.scaleContentList?.[0].matrixRadioResultList ?? []
    expect(rows.map((row) => row.result)).toEqual([1, 2, 3, 4, 1, 2, 3, 4, 1])
    expect(rows[8]).toMatchObject({ title: '有不如死掉或用某种方式伤害自己的念头', titleOrder: 9 })
  })

  it('gives each plain content its own result and unanswered contents none', () => {
    const steps = buildPlainScaleSteps(sarcopenia)
    steps[0].result = 2
    steps[3].result = 1
    const contents = buildScaleDetails(steps, sarcopenia, '1488487024565428224').scaleContentList ?? []
    expect(contents.map((row) => row.result)).toEqual([2, undefined, undefined, 1, undefined])
    // Mapping to `row.result` cannot tell a missing key from an undefined one. The `in` test can,
    // and proves that the key is removed from unanswered contents.
    expect(contents.filter((row) => 'result' in row)).toHaveLength(2)
  })

  it('keeps every field of the definition, sets the section scaleId and leaves the definition untouched', () => {
    const steps = buildMatrixScaleSteps(anxiety)
    steps[0].result = 3
    const body = buildScaleBody(steps, anxiety, 'section-scale', 'sid-18')
    expect(body.questionnaireId).toBe('sid-18')
    expect(body.scaleDetails).toMatchObject({ scaleId: 'section-scale', scaleNo: '3', scaleName: '焦虑情绪评估问卷(GAD-7)', scaleDescription: anxiety.scaleDescription })
    expect(anxiety.scaleId).toBe('1515339709855834112')
    // The result went into a deep copy; a shallow one would have put it into this nested row as
    // well.
    expect(anxiety.scaleContentList?.[0].matrixRadioResultList?.[0]).not.toHaveProperty('result')
  })

  it('matches a plain content with a question number by that number, one without by its order', () => {
    const definition: ScaleDefinition = {
      scaleId: 's',
      scaleContentList: [
        { scaleContentId: 'c1', scaleId: 's', title: '甲', order: 1, titleOrder: 5, contentType: 1, scaleOption: [] },
        { scaleContentId: 'c1', scaleId: 's', title: '乙', order: 2, contentType: 1, scaleOption: [] },
      ],
    }
    // Both contents share the id c1, so only the numbers separate them. The first step matches 甲
    // through `titleOrder` 5 and 乙, which has no question number, through `order` 2, so both get
    // 4. The second step has an empty result and is dropped before matching.
    const steps = [
      { quesTitle: '', scaleContentId: 'c1', scaleId: 's', order: 2, titleOrder: 5, matrixOptionsList: [], result: 4 },
      { quesTitle: '', scaleContentId: 'c1', scaleId: 's', order: 9, matrixOptionsList: [], result: '' },
    ]
    expect(buildScaleDetails(steps, definition, 's').scaleContentList?.map((row) => row.result)).toEqual([4, 4])
  })
})
