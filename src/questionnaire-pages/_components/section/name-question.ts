/** The question of the participant's name, which several sections open with. */
import type { TextQuestion } from './questions'
import { NAME_MAX_LENGTH } from '@/utils/text-limits'

/** The name question numbered 1, its answer stored under `field`. */
export function nameQuestion(field: string): TextQuestion {
  return { kind: 'text', number: '1', text: '您的姓名', field, placeholder: '自动输入', label: '姓名', maxlength: NAME_MAX_LENGTH }
}
