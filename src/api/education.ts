/** Education material and chat wrappers. */
import { DialoguePageSchema } from './dialogue'
import { requestClient, type ApiResponse } from './index'
import { MaterialPageSchema } from './material'

type Body = Record<string, unknown>

/** Education materials, one page. */
export function listMaterial(data: Body) {
  return requestClient.post({ url: '/wechat/material/listMaterial', data, schema: MaterialPageSchema })
}

/** Records the reading of a material. */
export function readEducationMaterial(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/material/readEducationMaterial', data, save: true })
}

/** The chat messages, one page. */
export function listDialogue(data: Body) {
  return requestClient.post({ url: '/wechat/dialogue/listDialogue', data, schema: DialoguePageSchema })
}

/** Sends a chat message. */
export function addDialogue(data: Body): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/dialogue/addDialogue', data, save: true })
}
