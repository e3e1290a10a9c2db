/** The reminder list's rule: which status picture a planned dose shows. */
import { sameCode } from '@/utils/fields'

/** What a row's `isTaken` shows: the taken picture for 1, the not-taken one for 0, none otherwise. */
export type TakenState = 'taken' | 'open' | 'none'

/** The status of a planned dose, the text "1" and the number 1 alike. */
export function takenState(isTaken: unknown): TakenState {
  if (sameCode(isTaken, 1)) return 'taken'
  if (sameCode(isTaken, 0)) return 'open'
  return 'none'
}
