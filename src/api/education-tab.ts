/** Education tab wrappers that the catalogue does not hold: the material categories. */
import { requestClient, type ApiResponse } from './index'

/** The material categories, in the order the tab shows them. */
export function pageListMaterialCategory(): Promise<ApiResponse> {
  return requestClient.post({ url: '/wechat/material/pageListMaterialCategory' })
}
