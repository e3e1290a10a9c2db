/** The education tab: the material categories and one category's materials page by page. */
import { areaState, bodyNumber, bodyText, getBody, ok, requireSession, type StandInApi, type StandInContext } from '../context'
import { CATEGORY_COVERS, categoryIdOf, seedCategories, type StoredCategory } from '../fixtures/education-tab'
import type { StoredMaterial } from '../fixtures/materials'
import { AREA as MATERIAL_AREA, type EducationState } from './education'

export const AREA = 'education-tab'

/** The stand-in answers at most this many rows a page, whatever the app asks for, so a category spans pages. */
export const PAGE_CAP_ROWS = 8

export interface EducationTabState {
  categories: StoredCategory[]
}

export function seed(): EducationTabState {
  return { categories: seedCategories() }
}

// The materials live in the education area, where the detail screen finds them.
function materialStore(c: StandInContext): StoredMaterial[] {
  return areaState<EducationState>(c, MATERIAL_AREA).materials
}

function listRow(material: StoredMaterial) {
  const { materialContent: _content, ...row } = material
  return { ...row, materialCategoryId: categoryIdOf(material), materialCover: CATEGORY_COVERS[material.categoryName] ?? '' }
}

export function register(api: StandInApi): void {
  api.post('/wechat/material/pageListMaterialCategory', requireSession, (c) => {
    return ok(c, areaState<EducationTabState>(c, AREA).categories.map((category) => ({ ...category })))
  })

  // Body: page (from 1), rows, whetherRecommended (1 or ''), materialCategoryId ('' lists every category).
  // Newest first whatever whetherRecommended says.
  api.post('/wechat/material/listMaterial', requireSession, (c) => {
    const body = getBody(c)
    const categoryId = bodyText(body, 'materialCategoryId')
    const page = Math.max(1, Math.trunc(bodyNumber(body, 'page') ?? 1))
    const rows = Math.min(PAGE_CAP_ROWS, Math.max(1, Math.trunc(bodyNumber(body, 'rows') ?? PAGE_CAP_ROWS)))
    const listed = materialStore(c)
      .filter((material) => !categoryId || categoryIdOf(material) === categoryId)
      .sort((a, b) => b.updateDt.localeCompare(a.updateDt))
    return ok(c, {
      rows: listed.slice((page - 1) * rows, page * rows).map(listRow),
      totalPages: Math.ceil(listed.length / rows),
    })
  })
}
