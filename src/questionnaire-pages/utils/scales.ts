/** The five study scales: their table, their loader, their reshaping into question trees, and the filling screens. */
import { getBackScale } from '@/api/questionnaire'
import type { RouteName } from '@/config'
import type { BuiltScale, ScaleContent, ScaleDefinition, ScaleItem, StudyScale } from './types'

export type { BuiltScale, QuestionnaireQuery, ScaleContent, ScaleDefinition, ScaleItem, StudyScale } from './types'

/** The five study scales, in the order of the loaded list. */
export const studyScales: readonly StudyScale[] = Object.freeze([
  { scaleNo: '202507', scaleId: '2985509351738843136', name: '满意度评分量表' },
  { scaleNo: '202501', scaleId: '2967661013844893696', name: '生活质量评估' },
  { scaleNo: '071639', scaleId: '2985584702645084160', name: '健康素养调查' },
  { scaleNo: '139700', scaleId: '3020444409566076928', name: '饮食评分问卷' },
  { scaleNo: '171726', scaleId: '2985683005856555008', name: '膳食多样性评分(DDS)' },
])

const OWN_SCREENS: Readonly<Record<string, RouteName>> = Object.freeze({
  基本信息: '基本信息',
  睡眠评分问卷: '睡眠评分问卷',
  运动评分问卷: '运动评分问卷',
})
const SCALE_PLAYER: RouteName = '生活质量评估'

/** The route name of the screen that fills the questionnaire of this name; the scale player for any name without its own. */
export function questionnaireTargetPages(name: string): RouteName {
  return Object.prototype.hasOwnProperty.call(OWN_SCREENS, name) ? OWN_SCREENS[name] : SCALE_PLAYER
}

/** Whether the questionnaire of this name is asked from the study scales (by the scale player); the other screens never read them. */
export function asksStudyScales(name: string): boolean {
  return questionnaireTargetPages(name) === SCALE_PLAYER
}

const MATRIX_TYPES: readonly number[] = [4, 5]
const MATRIX_ITEM_TYPE = 4

function idText(id: unknown): string {
  return id === undefined || id === null ? '' : String(id)
}

// Only the first row decides: a matrix scale has every row flattened, any other scale none.
function flatten(rows: ScaleContent[]): ScaleItem[] {
  if (rows.length === 0 || !MATRIX_TYPES.includes(Number(rows[0].contentType))) return rows as ScaleItem[]
  const items: ScaleItem[] = []
  for (const row of rows) {
    items.push({ type: 'title', contentType: MATRIX_ITEM_TYPE, title: row.title, annexList: row.annexList })
    for (const sub of row.matrixRadioResultList ?? []) {
      items.push({ annexList: row.annexList, type: 'question', contentType: MATRIX_ITEM_TYPE, ...sub })
    }
  }
  return items
}

function parentIds(item: ScaleItem): string[] {
  const list = item.logicData?.associativeLogic?.relatedTopicsList
  return Array.isArray(list) ? list.map((entry) => idText(entry?.associationScaleContentId)) : []
}

// Children are the items themselves, so a cycle would nest without end and could never become JSON text.
function cycleAt(items: ScaleItem[], childrenOf: Map<ScaleItem, ScaleItem[]>): ScaleItem | null {
  const VISITING = 1
  const DONE = 2
  const marks = new Map<ScaleItem, number>()
  const visit = (item: ScaleItem): ScaleItem | null => {
    const mark = marks.get(item)
    if (mark === DONE) return null
    if (mark === VISITING) return item
    marks.set(item, VISITING)
    for (const child of childrenOf.get(item) ?? []) {
      const hit = visit(child)
      if (hit) return hit
    }
    marks.set(item, DONE)
    return null
  }
  for (const item of items) {
    const hit = visit(item)
    if (hit) return hit
  }
  return null
}

/**
 * Reshapes a scale in place into askable items: matrix rows flattened, each linked follow-up row moved under
 * the row it depends on. Ids are compared as text. Throws when the links form a cycle.
 */
export function buildScaleTree(definition: ScaleDefinition): BuiltScale {
  const items = flatten(definition.scaleContentList ?? [])
  const byId = new Map<string, ScaleItem>()
  for (const item of items) {
    const id = idText(item.scaleContentId)
    if (id) byId.set(id, item)
  }

  const links: Array<[parent: ScaleItem, child: ScaleItem]> = []
  const childrenOf = new Map<ScaleItem, ScaleItem[]>()
  for (const item of items) {
    for (const parentId of parentIds(item)) {
      const parent = parentId ? byId.get(parentId) : undefined
      if (!parent) continue
      links.push([parent, item])
      childrenOf.set(parent, [...(childrenOf.get(parent) ?? []), item])
    }
  }
  const looped = cycleAt(items, childrenOf)
  if (looped) {
    throw new Error(`[scales] the links of scale ${idText(definition.scaleId)} form a cycle at row ${idText(looped.scaleContentId) || looped.title}`)
  }

  const linkedIds = new Set<string>()
  const linkedItems = new Set<ScaleItem>()
  for (const [parent, child] of links) {
    ;(parent.children ??= []).push(child)
    linkedItems.add(child)
    const id = idText(child.scaleContentId)
    if (id) linkedIds.add(id)
  }
  const built = definition as BuiltScale
  built.scaleContentList = items.filter((item) => !linkedItems.has(item) && !linkedIds.has(idText(item.scaleContentId)))
  return built
}

/**
 * Fetches the five study scales at once and reshapes each. Rejects when any request fails, an answer has no
 * definition or a scale cannot be reshaped, so a caller can tell a failed load from an empty one.
 */
export async function loadStudyScales(): Promise<BuiltScale[]> {
  try {
    const answers = await Promise.all(studyScales.map((row) => getBackScale({ ...row })))
    return answers.map((answer, at) => {
      if (!answer?.data) throw new Error(`[scales] no definition of ${studyScales[at].name}`)
      return buildScaleTree(answer.data as ScaleDefinition)
    })
  } catch (error) {
    console.error('[scales] 调用出错：', error)
    throw error
  }
}
