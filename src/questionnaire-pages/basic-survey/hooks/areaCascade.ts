/** The four-level address cascade of the demographic section, fed by the server's area list. */
import { shallowRef } from 'vue'
import { listArea } from '@/api/questionnaire'

/** One entry of the server's area list. */
export interface Area {
  areaId: string | number
  areaName: string
  [field: string]: unknown
}

/** The answer fields of the levels: province, city, district or county, street. */
export const AREA_FIELDS = ['province', 'city', 'area', 'village'] as const
export type AreaField = (typeof AREA_FIELDS)[number]
export const AREA_PLACEHOLDERS = ['请选择省', '请选择市', '请选择区/县', '请选择街道'] as const

/** The area entries of a reply's `data`; an absent `data` is an empty list. */
export function readAreas(data: unknown): Area[] {
  if (!Array.isArray(data)) return []
  return data.filter((item): item is Area => typeof item === 'object' && item !== null && 'areaName' in item)
}

/** Loads one level (rank 1 to 4, below `areaPid` from rank 2); null when the request failed. */
export async function fetchAreas(rank: number, areaPid?: string | number): Promise<Area[] | null> {
  try {
    const res = await listArea(rank === 1 ? { rank } : { rank, areaPid })
    return readAreas(res.data)
  } catch {
    return null
  }
}

type Answers = Partial<Record<AreaField, unknown>>

/** The lists and picker selections of the four levels over the answers; `store` keeps each name picked or cleared. */
export function useAreaCascade(answers: () => Readonly<Answers>, store: (field: AreaField, name: string) => void) {
  const lists = shallowRef<Area[][]>([[], [], [], []])
  const picked = shallowRef<Array<string | number | null>>([null, null, null, null])
  // Each level's request number: a reply overtaken by a newer request is dropped.
  const requests = [0, 0, 0, 0]

  function setList(level: number, list: Area[]): void {
    lists.value = lists.value.map((item, at) => (at === level ? list : item))
  }

  function setPicked(level: number, value: string | number | null): void {
    picked.value = picked.value.map((item, at) => (at === level ? value : item))
  }

  function nextTicket(level: number): number {
    const ticket = (requests[level] ?? 0) + 1
    requests[level] = ticket
    return ticket
  }

  async function request(level: number, parent?: string | number): Promise<Area[] | null> {
    const ticket = nextTicket(level)
    const list = await fetchAreas(level + 1, parent)
    if (ticket !== requests[level] || list === null) return null
    setList(level, list)
    setPicked(level, null)
    return list
  }

  /** Loads the provinces and follows the stored names down as far as the lists hold them. */
  async function restore(): Promise<void> {
    let parent: string | number | undefined
    for (let level = 0; level < AREA_FIELDS.length; level += 1) {
      const list = await request(level, parent)
      if (!list) return
      const entry = list.find((item) => item.areaName === answers()[AREA_FIELDS[level]!])
      if (!entry) return
      setPicked(level, entry.areaId)
      parent = entry.areaId
    }
  }

  /** Stores the picked entry's name, clears the levels below when it changed, and loads the next level. */
  function pick(level: number, areaId: string | number): void {
    const entry = lists.value[level]?.find((item) => item.areaId === areaId)
    if (!entry) return
    const changed = answers()[AREA_FIELDS[level]!] !== entry.areaName
    setPicked(level, entry.areaId)
    if (changed) {
      for (let below = level + 1; below < AREA_FIELDS.length; below += 1) {
        store(AREA_FIELDS[below]!, '')
        // A list two or more levels down belongs to the old choice; drop it so no stale entry can be picked.
        if (below > level + 1) {
          nextTicket(below)
          setList(below, [])
          setPicked(below, null)
        }
      }
    }
    store(AREA_FIELDS[level]!, entry.areaName)
    if (level < AREA_FIELDS.length - 1) void request(level + 1, entry.areaId)
  }

  return { lists, picked, restore, pick }
}
