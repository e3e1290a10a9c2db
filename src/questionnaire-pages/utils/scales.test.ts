/*
 * Checks how a scale's flat row list is reshaped into the tree the screens show, which page a
 * questionnaire name opens, and how the study scales are loaded. Small builders make rows, parent
 * links, matrix sub-questions and whole scales, so a case states just what matters to it. The tree
 * tests work on these values directly; the loading tests feed them through a mocked getBackScale
 * and expect the same reshaping. Matrix scales are flattened first, and follow-up rows are then
 * hung under the rows they name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScaleContent, ScaleDefinition, ScaleItem, ScaleMatrixRow } from './types'

/**
 * Hoisted so that it exists when the mock factory, itself moved to the top of the module, hands it
 * out.
 */
const api = vi.hoisted(() => ({ getBackScale: vi.fn() }))
vi.mock('@/api/questionnaire', () => api)

const { buildScaleTree, loadStudyScales, questionnaireTargetPages, studyScales } = await import('./scales')

/**
 * A single-choice row without links, unless `fields` says otherwise. The cast lets a numeric id
 * through, which the case comparing ids as text needs.
 */
function row(id: string | number, fields: Partial<ScaleContent> = {}): ScaleContent {
  return { scaleContentId: id as string, scaleId: 'S1', title: `题目${id}`, order: 1, contentType: 1, scaleOption: [], annexList: [], ...fields }
}

/**
 * A follow-up row with one link entry per parent given. Null, empty and repeated parents are
 * allowed, because the tests check those too.
 */
function linked(id: string | number, ...parents: Array<string | number | null>): ScaleContent {
  return row(id, { logicData: { associativeLogic: { relatedTopicsList: parents.map((associationScaleContentId) => ({ associationScaleContentId })) } } })
}

/**
 * One sub-question of a matrix row. It has no id of its own unless `fields` adds one.
 */
function sub(title: string, titleOrder: number, fields: Partial<ScaleMatrixRow> = {}): ScaleMatrixRow {
  return { title, titleOrder, matrixOptionsList: [{ optionText: '从不', order: 1 }, { optionText: '经常', order: 2 }], ...fields }
}

/**
 * A scale definition around the rows; `extra` can replace the id or add fields that must pass
 * through unchanged.
 */
function scale(rows: ScaleContent[] | undefined | null, extra: Record<string, unknown> = {}): ScaleDefinition {
  return { scaleId: '2967661013844893696', scaleName: '生活质量评估', scaleContentList: rows, ...extra }
}

/**
 * An absent list counts as empty, so items without children can be compared with [].
 */
const ids = (items: ScaleItem[] = []) => items.map((item) => item.scaleContentId)

describe('buildScaleTree', () => {
  it('flattens every row of a matrix scale into a title item and one question item per sub-question', () => {
    const annex = [{ url: 'a.png' }]
    const built = buildScaleTree(
      scale([
        row('m1', { contentType: 5, title: '过去一周您的感受', annexList: annex, matrixRadioResultList: [sub('疲劳', 1), sub('失眠', 2), sub('焦虑', 3)] }),
        row('m2', { contentType: 4, title: '日常活动', matrixRadioResultList: [sub('走路', 4), sub('做饭', 5)] }),
      ]),
    )
    const items = built.scaleContentList
    // A matrix row comes out with contentType 4 whether it went in as 4 or 5. Two rows with three
    // and two sub-questions give seven items: 1 + 3 + 1 + 2.
    expect(items.map((item) => [item.type, item.contentType, item.title])).toEqual([
      ['title', 4, '过去一周您的感受'],
      ['question', 4, '疲劳'],
      ['question', 4, '失眠'],
      ['question', 4, '焦虑'],
      ['title', 4, '日常活动'],
      ['question', 4, '走路'],
      ['question', 4, '做饭'],
    ])
    expect(items[0]).toEqual({ type: 'title', contentType: 4, title: '过去一周您的感受', annexList: annex })
    // A question item takes the annexList of its matrix row and the fields of its sub-question.
    expect(items[1]).toEqual({ annexList: annex, type: 'question', contentType: 4, ...sub('疲劳', 1) })
  })

  it('lets a sub-question keep its own type, contentType and annexList', () => {
    // Each of these fields also has a value the reshaping would set, so the test shows that the
    // sub-question's own value wins.
    const own = sub('疲劳', 1, { type: 'title', contentType: 9, annexList: ['own'], extra: 'x' } as Partial<ScaleMatrixRow>)
    const [, question] = buildScaleTree(scale([row('m1', { contentType: 4, matrixRadioResultList: [own] })])).scaleContentList
    expect(question).toMatchObject({ type: 'title', contentType: 9, annexList: ['own'], extra: 'x', titleOrder: 1 })
  })

  // Once a scale counts as a matrix scale, each of its rows gives a title item, even one without
  // sub-questions.
  it.each([
    ['a single-choice row inside a matrix scale gives its title item only', [row('m1', { contentType: 4, matrixRadioResultList: [sub('疲劳', 1)] }), row('s1', { title: '单选' })], ['title', 'question', 'title']],
    ['a matrix row without sub-questions gives its title item only', [row('m1', { contentType: 5 })], ['title']],
  ])('%s', (_case, rows, types) => {
    const items = buildScaleTree(scale(rows)).scaleContentList
    expect(items.map((item) => item.type)).toEqual(types)
    // Title items do not carry over the id of their row, and these sub-questions never had one.
    expect(items.every((item) => item.scaleContentId === undefined)).toBe(true)
  })

  // The first row decides for the whole scale: here it is single choice, so the later matrix row
  // stays the same object with its sub-questions inside.
  it('leaves a matrix row unflattened when the first row is single choice', () => {
    const matrix = row('c', { contentType: 4, matrixRadioResultList: [sub('疲劳', 1)] })
    const built = buildScaleTree(scale([row('a'), row('b'), matrix]))
    expect(ids(built.scaleContentList)).toEqual(['a', 'b', 'c'])
    expect(built.scaleContentList[2]).toBe(matrix)
  })

  // The columns are the rows, the ids expected at the top level, and the child ids by parent. A
  // parent counts when its id is found in the scale, wherever it stands in the list.
  it.each([
    ['a follow-up row hangs under its parent, which keeps its place', [row('a'), linked('b', 'a'), row('c')], ['a', 'c'], { a: ['b'] }],
    ['a follow-up listed before its parent still hangs under it', [linked('b', 'c'), row('a'), row('c')], ['a', 'c'], { c: ['b'] }],
    ['a chain nests: C under B under A, only A at the top', [row('a'), linked('b', 'a'), linked('c', 'b')], ['a'], { a: ['b'], b: ['c'] }],
    ['a parent missing from the scale is ignored', [row('a'), linked('b', 'zz')], ['a', 'b'], {}],
    ['an empty or absent parent id is ignored', [row('a'), linked('b', '', null)], ['a', 'b'], {}],
    ['two parents each get the row', [row('a'), row('b'), linked('c', 'a', 'b')], ['a', 'b'], { a: ['c'], b: ['c'] }],
    ['two entries naming one parent append the row twice', [row('a'), linked('b', 'a', 'a')], ['a'], { a: ['b', 'b'] }],
    ['ids are compared as text', [row(2985509351738843, {}), linked('7', '2985509351738843')], [2985509351738843], { 2985509351738843: ['7'] }],
  ])('%s', (_case, rows, top, children) => {
    const items = buildScaleTree(scale(rows)).scaleContentList
    expect(ids(items)).toEqual(top)
    // A set, because an item with two parents is reached twice but is still one object.
    const all = new Set<ScaleItem>()
    const walk = (list: ScaleItem[] = []) => list.forEach((item) => (all.add(item), walk(item.children)))
    walk(items)
    // Items without a children field are left out, so the expected map names parents alone.
    const found = Object.fromEntries([...all].filter((item) => item.children).map((item) => [String(item.scaleContentId), ids(item.children)]))
    expect(found).toEqual(children)
    // JSON.stringify throws on circular data, so this also proves that no item contains itself.
    expect(() => JSON.stringify(items)).not.toThrow()
  })

  // Both rows stay at the top level, but the id leads to the later one, so "b" hangs under "后" and
  // "前" gets no children.
  it('puts the later of two rows sharing an id in charge of their children', () => {
    const items = buildScaleTree(scale([row('a', { title: '前' }), row('a', { title: '后' }), linked('b', 'a')])).scaleContentList
    expect(items.map((item) => [item.title, ids(item.children)])).toEqual([
      ['前', []],
      ['后', ['b']],
    ])
  })

  it('links the question items of a matrix scale by their own ids', () => {
    // The link sits on a sub-question, so it can be followed only after the matrix row has been
    // flattened. "q2" then moves under "q1" and leaves the title and "疲劳" at the top.
    const followUp = sub('为什么', 2, { scaleContentId: 'q2', logicData: { associativeLogic: { relatedTopicsList: [{ associationScaleContentId: 'q1' }] } } })
    const items = buildScaleTree(scale([row('m1', { contentType: 4, matrixRadioResultList: [sub('疲劳', 1, { scaleContentId: 'q1' }), followUp] })])).scaleContentList
    expect(items.map((item) => item.title)).toEqual(['题目m1', '疲劳'])
    expect(items[1].children?.map((item) => item.title)).toEqual(['为什么'])
  })

  it('moves a linked row without an id under its parent and off the top level, leaving other rows without ids in place', () => {
    // Neither row has an id, but this one names a parent. If linked rows were taken off the top
    // level by id, the undefined id would remove `plain` as well.
    const orphan = { ...linked('x', 'a'), scaleContentId: undefined } as unknown as ScaleContent
    const plain = { ...row('y'), scaleContentId: undefined } as unknown as ScaleContent
    const items = buildScaleTree(scale([row('a'), orphan, plain])).scaleContentList
    expect(items).toEqual([expect.objectContaining({ scaleContentId: 'a' }), plain])
    expect(items[0].children).toEqual([orphan])
  })

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('gives an empty item list for an %s row list', (_case, rows) => {
    expect(buildScaleTree(scale(rows)).scaleContentList).toEqual([])
  })

  it('returns the same definition with its other fields unchanged', () => {
    const definition = scale([row('a')], { scaleNo: '071639', extra: { deep: [1, 2] } })
    const built = buildScaleTree(definition)
    // The definition is changed in place: the caller gets its own object back with a new item
    // list.
    expect(built).toBe(definition)
    expect(built).toMatchObject({ scaleId: '2967661013844893696', scaleNo: '071639', scaleName: '生活质量评估', extra: { deep: [1, 2] } })
  })

  // The first and last cases also hold a row outside the cycle, so the top level would not be
  // empty; a check for an empty top level would miss them.
  it.each([
    ['a row naming itself', [row('a'), linked('b', 'b')]],
    ['two rows naming each other', [linked('a', 'b'), linked('b', 'a')]],
    ['a row naming its own descendant', [linked('a', 'c'), linked('b', 'a'), linked('c', 'b'), row('d')]],
  ])('rejects links that form a cycle: %s', (_case, rows) => {
    const definition = scale(rows)
    expect(() => buildScaleTree(definition)).toThrow(/cycle/)
    // After the error the definition must still turn into JSON, so no circular children may be
    // left in it.
    expect(() => JSON.stringify(definition)).not.toThrow()
  })
})

describe('questionnaireTargetPages', () => {
  // A name without a page of its own opens the general scale page. "toString" shows that a
  // property inherited by every object is not taken for an entry of the name table.
  it.each([
    ['基本信息', '基本信息'],
    ['睡眠评分问卷', '睡眠评分问卷'],
    ['运动评分问卷', '运动评分问卷'],
    ['生活质量评估', '生活质量评估'],
    ['满意度评分量表', '生活质量评估'],
    ['膳食多样性评分(DDS)', '生活质量评估'],
    ['toString', '生活质量评估'],
    ['', '生活质量评估'],
  ])('%s opens %s', (name, route) => {
    expect(questionnaireTargetPages(name)).toBe(route)
  })
})

describe('loadStudyScales', () => {
  beforeEach(() => {
    // mockReset also drops queued one-time replies and the implementation, so a reply spoiled by
    // one test cannot reach the next.
    api.getBackScale.mockReset()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })

  // Returns the requested scaleId in the answer, so the order of the results can be compared with
  // the table. Row "b" hangs under "a", which leaves ["a"] at the top of a reshaped scale.
  const answerEach = () =>
    api.getBackScale.mockImplementation(async (body: { scaleId: string }) => ({
      code: 200,
      data: scale([row('a'), linked('b', 'a')], { scaleId: body.scaleId }),
    }))

  it('asks for the five scales at once by their text fields and returns them reshaped in table order', async () => {
    answerEach()
    const built = await loadStudyScales()
    expect(api.getBackScale.mock.calls.map(([body]) => body)).toEqual([
      { scaleNo: '202507', scaleId: '2985509351738843136', name: '满意度评分量表' },
      { scaleNo: '202501', scaleId: '2967661013844893696', name: '生活质量评估' },
      { scaleNo: '071639', scaleId: '2985584702645084160', name: '健康素养调查' },
      { scaleNo: '139700', scaleId: '3020444409566076928', name: '饮食评分问卷' },
      { scaleNo: '171726', scaleId: '2985683005856555008', name: '膳食多样性评分(DDS)' },
    ])
    // Results follow the order of the table. The ids are text because 19 digits are more than a
    // JavaScript number holds exactly.
    expect(built.map((item) => item.scaleId)).toEqual(studyScales.map((item) => item.scaleId))
    // The lone "a" proves that each answer went through buildScaleTree; untouched rows would give
    // "a" and "b".
    expect(built.map((item) => ids(item.scaleContentList))).toEqual(Array(5).fill(['a']))
  })

  it.each([
    ['one request fails', () => api.getBackScale.mockRejectedValueOnce({ code: 500, message: '服务异常' })],
    ['one answer has no data', () => api.getBackScale.mockResolvedValueOnce({ code: 200, data: null })],
    ['one scale links in a cycle', () => api.getBackScale.mockResolvedValueOnce({ code: 200, data: scale([linked('a', 'a')]) })],
  ])('fails, rather than giving an empty list, when %s', async (_case, spoil) => {
    // The default answers come first; `spoil` then queues a single bad reply, which the first
    // request takes while the other four succeed. One bad scale is enough to fail the whole load.
    answerEach()
    spoil()
    await expect(loadStudyScales()).rejects.toBeDefined()
    expect(console.error).toHaveBeenCalledWith('[scales] 调用出错：', expect.anything())
  })

  it('gives a scale without rows as an empty item list, not a failure', async () => {
    // Null rows are a valid answer for a scale without questions, unlike the null `data` above,
    // which fails the load.
    api.getBackScale.mockResolvedValue({ code: 200, data: scale(null) })
    expect((await loadStudyScales()).map((item) => item.scaleContentList)).toEqual(Array(5).fill([]))
  })
})

describe('the stand-in study scales', () => {
  it('reshape into a matrix scale and a scale with a chain of follow-up questions', async () => {
    // Imported inside the test, so the fixture module is loaded for this check alone.
    const { seedScales } = await import('../../../dev-server/fixtures/scales')
    const built = seedScales().map((definition) => buildScaleTree(definition as unknown as ScaleDefinition))
    const byName = Object.fromEntries(built.map((item) => [item.scaleName as string, item.scaleContentList]))
    // Two matrix rows, with three and two sub-questions, come out as a title followed by its
    // questions.
    expect(byName['生活质量评估'].map((item) => item.type)).toEqual(['title', 'question', 'question', 'question', 'title', 'question', 'question'])
    const literacy = byName['健康素养调查']
    expect(literacy.map((item) => item.title)).toEqual(['您能看懂药品说明书上的用法用量吗？', '您平时会自己测量血压吗？', '您知道成年人正常血压的范围吗？'])
    // The follow-ups nest two levels deep: the question on measuring blood pressure leads to how
    // often, and that one to keeping a record.
    expect(literacy[1].children?.[0].title).toBe('您一般多久测量一次血压？')
    expect(literacy[1].children?.[0].children?.[0].title).toBe('您会记录每次测量的血压数值吗？')
    // The fixtures have to keep the ids and the order of studyScales, or a request by id would not
    // find its scale.
    expect(built.map((item) => item.scaleId)).toEqual(studyScales.map((item) => item.scaleId))
  })
})
