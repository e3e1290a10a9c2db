/** How long each kind of free text may grow, in characters. */

/** A name ("姓名"). */
export const NAME_MAX_LENGTH = 30
/** A short "请注明" text beside an option: another kind, relative, food or reason. */
export const SPECIFY_MAX_LENGTH = 50
/** A description of symptoms or of a condition. */
export const DESCRIPTION_MAX_LENGTH = 100
/** A note for the doctor. */
export const NOTE_MAX_LENGTH = 500
