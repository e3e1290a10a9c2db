/** The education tab: the material categories. */
import { requestClient } from './index'
import { absentOr, listOrNone } from './list-schemas'
import { idLike, record, v } from './schema'

/** A material category: its `sid` asks for its materials. */
export const MaterialCategorySchema = record({ sid: idLike, categoryName: absentOr(v.string()) })
export type MaterialCategoryRow = v.InferOutput<typeof MaterialCategorySchema>

export const CategoryListSchema = listOrNone(MaterialCategorySchema)

/** The material categories, in the order the tab shows them; none reads as no categories. */
export function pageListMaterialCategory() {
  return requestClient.post({ url: '/wechat/material/pageListMaterialCategory', schema: CategoryListSchema })
}
