/*
 * Pins down how an activity recall form is filled in and walked, using plain form objects without
 * any screen. Forms start blank and are changed through the same functions under test; a position
 * then names a part, an entry in it and whether the part's own page is meant. The navigation tests
 * feed such positions forward and back and compare the result, mostly on one prepared form. The
 * last groups cover the "不知道" boxes, the shape check, the deep copy and the order in which saves
 * run.
 */
import { describe, expect, it } from 'vitest'
import { blankActivityForm, type ActivityChoicePart, type ActivityItem, type ActivityRecallForm } from './activity-form'
import {
  activityDisplayName,
  addOwnActivity,
  applyTicks,
  createSaveQueue,
  detailSequence,
  formSnapshot,
  isActivityForm,
  nextPosition,
  pageAt,
  previousPosition,
  removeOwnActivity,
  tickUnknownDays,
  tickUnknownHours,
  unknownDaysOf,
  type ActivityPosition,
} from './DietQuestionnaire'

/**
 * Indexes count from 0 while parts count from 1, so `choice(form, 0)` is part 1. The cast is
 * needed because a part can be of several types.
 */
const choice = (form: ActivityRecallForm, index: number) => form.questionObj[index] as ActivityChoicePart
const item = (form: ActivityRecallForm, index: number, at: number) => form.questionObj[index].list[at] as ActivityItem
/**
 * `at(3)` is the checkbox page of part 4; `at(0, 2, false)` is the third detail page of part 1.
 */
const at = (isShow: number, listIndex = 0, onPartPage = true): ActivityPosition => ({ isShow, listIndex, onPartPage })

// Part 1: reading and television ticked, "其他" ticked with two own activities; part 2: nothing ticked.
function walkedForm(): ActivityRecallForm {
  const form = blankActivityForm()
  const seated = choice(form, 0)
  // Ticked out of box order on purpose. With the two own activities, part 1 has four detail pages:
  // 0 读书, 1 看电视, 2 下象棋, 3 练书法.
  applyTicks(seated, ['D6-1.2 看电视', 'D6-1.7 其他，请填写', 'D6-1.1 读书'])
  addOwnActivity(seated, '下象棋')
  addOwnActivity(seated, '练书法')
  // Leaves part 2 empty between two filled parts, which the navigation cases rely on.
  applyTicks(choice(form, 2), ['D6-3.1 打太极'])
  return form
}

describe('blankActivityForm', () => {
  it('holds eleven parts in order, six activity parts, with the pattern of an own activity', () => {
    const form = blankActivityForm()
    expect(form.questionObj.map((part) => [part.part, part.type])).toEqual([
      [1, 1], [2, 1], [3, 1], [4, 1], [5, 1], [6, 1], [7, 2], [8, 2], [9, 2], [10, 3], [11, 4],
    ])
    expect(choice(form, 3).otherObj).toEqual({ title: 'D6-4.4 其他，请填写', other: '', day: '', dUnit: '天', hour: '', hUnit: '小时', checkDay: false, checkHour: false, type: 'input' })
    // Skips the six activity parts. The ten ids spread over parts 7 to 11 as 1, 1, 4, 1 and 3
    // items, and the navigation cases count on these places.
    expect(form.questionObj.slice(6).flatMap((part) => part.list.map((entry) => (entry as ActivityItem).id))).toEqual([71, 81, 91, 92, 93, 94, 101, 110, 111, 112])
    // Option values are numbers here but texts in the last item. `toEqual` tells 1 from '1', so a
    // change of type is caught.
    expect(item(form, 6, 0).radio).toEqual([{ value: 1, label: '没有' }, { value: 2, label: '有' }, { value: 8, label: '不知道' }])
    expect(item(form, 10, 2).radio?.map((option) => option.value)).toEqual(['1', '2', '3', '4'])
    expect(form).not.toHaveProperty('questionnaireStatus')
  })
})

describe('applyTicks', () => {
  it('rebuilds the list in box order without "其他", keeping the answers of boxes that stay ticked', () => {
    const form = walkedForm()
    const seated = choice(form, 0)
    expect(seated.list.map((entry) => entry.title)).toEqual(['D6-1.1 读书', 'D6-1.2 看电视'])
    // The ticks keep the order they were given in; only `list` is sorted into box order.
    expect(seated.checkBoxV).toEqual(['D6-1.2 看电视', 'D6-1.7 其他，请填写', 'D6-1.1 读书'])
    expect(seated.list[0]).toEqual({ title: 'D6-1.1 读书', day: '', dUnit: '天', hour: '', hUnit: '小时', checkDay: false, checkHour: false, type: 'input' })
    seated.list[1].day = '7'
    applyTicks(seated, ['D6-1.2 看电视', 'D6-1.7 其他，请填写'])
    // 看电视 moves from place 1 to place 0 and still has its 7 days, so answers have to be matched by
    // title and not by place.
    expect(seated.list).toEqual([expect.objectContaining({ title: 'D6-1.2 看电视', day: '7' })])
  })

  it('starts a box ticked again blank, and unticking "其他" keeps the own activities but leaves them unwalked', () => {
    const form = walkedForm()
    const seated = choice(form, 0)
    seated.list[0].day = '3'
    // Drops both 读书 and "其他". The first loses its 3 days for good, while the own activities stay
    // stored but no longer appear in the detail sequence.
    applyTicks(seated, ['D6-1.2 看电视'])
    applyTicks(seated, ['D6-1.2 看电视', 'D6-1.1 读书'])
    expect(seated.list[0]).toMatchObject({ title: 'D6-1.1 读书', day: '' })
    expect(seated.otherList.map((entry) => entry.other)).toEqual(['下象棋', '练书法'])
    expect(detailSequence(seated).map(activityDisplayName)).toEqual(['读书', '看电视'])
  })
})

describe('own activities', () => {
  it('adds copies of the pattern with the typed text, an empty one too, and removes one by its place', () => {
    const form = blankActivityForm()
    const walk = choice(form, 1)
    addOwnActivity(walk, '爬楼梯')
    addOwnActivity(walk, '')
    expect(walk.otherList).toEqual([
      expect.objectContaining({ title: 'D6-2.4 其他，请填写', other: '爬楼梯', type: 'input', day: '' }),
      expect.objectContaining({ other: '' }),
    ])
    // The pattern itself stays blank; if entries shared it, typing one activity's text would
    // change the others.
    expect(walk.otherObj.other).toBe('')
    removeOwnActivity(walk, 0)
    expect(walk.otherList.map((entry) => entry.other)).toEqual([''])
  })
})

describe('activityDisplayName', () => {
  // The leading code, brackets of both widths, slashes and "、" are dropped from a title; an own
  // activity shows its typed text instead.
  it.each([
    ['D6-1.3 做手工艺品(如织毛衣等)', undefined, '做手工艺品如织毛衣等'],
    ['D6-2.1 步行去工作（或购物、买菜等）', undefined, '步行去工作或购物买菜等'],
    ['D6-5.5 自行车/健身车', undefined, '自行车健身车'],
    ['D6-1.7 其他，请填写', '下象棋', '下象棋'],
  ])('%s shows as %s', (title, other, name) => {
    expect(activityDisplayName({ title, other })).toBe(name)
  })
})

describe('nextPosition', () => {
  // Shared by all cases below, so the navigation must only read it.
  const form = walkedForm()
  // Part 1 has detail pages 0 to 3, so page 3 leads on to part 2. From item 71 on there are no
  // detail pages: `listIndex` counts the questions of a part, and after the last one, such as
  // `at(8, 3)`, the next part begins at 0.
  it.each([
    ['checkbox page with activities: the first detail page', at(0), at(0, 0, false)],
    ['ticked ones first, then own ones', at(0, 1, false), at(0, 2, false)],
    ['the last own activity: the next part', at(0, 3, false), at(1)],
    ['a part with nothing ticked: the next part at once', at(1), at(2)],
    ['the last activity part: item 71', at(5), at(6)],
    ['item 71: part 8', at(6), at(7)],
    ['item 91: item 92', at(8, 0), at(8, 1)],
    ['item 94: item 101', at(8, 3), at(9)],
    ['item 101: item 110', at(9), at(10)],
    ['item 111: item 112', at(10, 1), at(10, 2)],
    ['item 112: none', at(10, 2), null],
  ])('%s', (_case, from, to) => {
    expect(nextPosition(form, from)).toEqual(to)
  })

  it('treats a part with only "其他" ticked and no own activity as empty', () => {
    const walk = blankActivityForm()
    // The box alone yields no detail page; only an added activity does.
    applyTicks(choice(walk, 1), ['D6-2.4 其他，请填写'])
    expect(nextPosition(walk, at(1))).toEqual(at(2))
  })
})

describe('previousPosition', () => {
  const form = walkedForm()
  // Going back from a checkbox page lands on the last detail page of the part before, if it has
  // one. Item 71 is the exception and goes to the checkbox page of part 6.
  it.each([
    ['the first checkbox page: none', at(0), null],
    ['a detail page: the one before', at(0, 2, false), at(0, 1, false)],
    ['the first detail page: its checkbox page', at(0, 0, false), at(0)],
    ['a checkbox page: the last own activity of the part before', at(1), at(0, 3, false)],
    ['a checkbox page after a part with nothing ticked: that checkbox page', at(2), at(1)],
    ['item 71: the checkbox page of part 6, not its last detail page', at(6), at(5)],
    ['item 81: item 71', at(7), at(6)],
    ['item 91: item 81', at(8, 0), at(7)],
    ['item 101: item 94', at(9), at(8, 3)],
    ['item 110: item 101', at(10, 0), at(9)],
    ['item 112: item 111', at(10, 2), at(10, 1)],
  ])('%s', (_case, from, to) => {
    expect(previousPosition(form, from)).toEqual(to)
  })

  it('goes back from item 71 to the checkbox page of part 6 also when part 6 has activities', () => {
    const strength = walkedForm()
    // With an activity in part 6 the two directions differ: back from item 71 skips its detail
    // page, while forward from the checkbox page still visits it.
    applyTicks(choice(strength, 5), ['D6-6.1 举重'])
    expect(previousPosition(strength, at(6))).toEqual(at(5))
    expect(nextPosition(strength, at(5))).toEqual(at(5, 0, false))
  })

  it('walks back to the checkbox page and forward again over the same four activities', () => {
    const names: string[] = []
    let position: ActivityPosition | null = at(0)
    // Four steps from the checkbox page reach exactly the four detail pages; a null position would
    // end the loop early.
    for (let step = 0; step < 4 && position; step++) {
      position = nextPosition(form, position)
      const page = position && pageAt(form, position)
      if (page?.kind === 'detail') names.push(activityDisplayName(page.entry))
    }
    expect(names).toEqual(['读书', '看电视', '下象棋', '练书法'])
  })
})

describe('pageAt', () => {
  // Part 2 has nothing ticked, so its detail place 0 holds no entry and must give 'none' rather
  // than fail.
  it.each([
    ['a checkbox page', at(0), 'checkbox'],
    ['a detail page', at(0, 1, false), 'detail'],
    ['a question page', at(10, 1), 'question'],
    ['a detail place past the activities', at(1, 0, false), 'none'],
  ])('%s', (_case, position, kind) => {
    expect(pageAt(walkedForm(), position).kind).toBe(kind)
  })
})

describe('"不知道"', () => {
  it('writes 8 days and 888 hours when ticked and keeps the numbers when unticked', () => {
    const entry = { day: '3', hour: '2', checkDay: false, checkHour: false }
    tickUnknownDays(entry, true)
    tickUnknownHours(entry, true)
    expect(entry).toEqual({ day: 8, hour: 888, checkDay: true, checkHour: true })
    tickUnknownDays(entry, false)
    tickUnknownHours(entry, false)
    // Unticking clears only the flags. The typed '3' and '2' were overwritten and do not come
    // back.
    expect(entry).toEqual({ day: 8, hour: 888, checkDay: false, checkHour: false })
  })

  // The value depends on the item: the days box of item 111 writes 888 where that of item 101
  // writes 8, so the caller passes `unknownDaysOf` along.
  it.each([
    [101, 8],
    [111, 888],
  ])('on item %i the days box writes %i', (id, value) => {
    const form = blankActivityForm()
    const target = form.questionObj.flatMap((part) => part.list as ActivityItem[]).find((entry) => entry.id === id)!
    tickUnknownDays(target, true, unknownDaysOf(target))
    expect(target.day).toBe(value)
  })
})

describe('isActivityForm', () => {
  // Having `questionObj` is not enough; its parts must carry lists, as the third case shows.
  it.each([
    ['the blank form', blankActivityForm(), true],
    ['a record without parts', { id: 1 }, false],
    ['parts without lists', { questionObj: [{ part: 1 }] }, false],
    ['a list', [], false],
  ])('%s: %s', (_case, value, result) => {
    expect(isActivityForm(value)).toBe(result)
  })
})

describe('formSnapshot', () => {
  it('is a deep copy: later changes of the form stay out of it', () => {
    const form = walkedForm()
    const copy = formSnapshot(form)
    // Changes an entry nested several levels down, which a shallow copy would still share.
    choice(form, 0).otherList[0].other = '打麻将'
    expect(choice(copy, 0).otherList[0].other).toBe('下象棋')
  })
})

describe('createSaveQueue', () => {
  it('runs saves in the order given, the next one after a failure too', async () => {
    const queue = createSaveQueue()
    const order: string[] = []
    let releaseFirst: () => void = () => undefined
    // Stays pending until released, so a queue that did not wait would let the later jobs write to
    // `order` first.
    const first = queue(() => new Promise<void>((resolve) => (releaseFirst = resolve)).then(() => void order.push('first')))
    const second = queue(() => Promise.reject(new Error('failed')).finally(() => order.push('second')))
    const third = queue(async () => void order.push('third'))
    // Gives a job started too early the chance to show itself. The first job must also have begun
    // by now, or `releaseFirst` would still be the empty function and `first` would not settle.
    await Promise.resolve()
    expect(order).toEqual([])
    releaseFirst()
    await first
    // The failure reaches the caller of that save alone; the queue itself goes on to the third.
    await expect(second).rejects.toThrow('failed')
    await third
    expect(order).toEqual(['first', 'second', 'third'])
  })
})
