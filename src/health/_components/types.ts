/** Shared types of the measurement entry screens. */

/** One value field of an entry screen. */
export interface ValueFieldDefinition {
  /** The form key `setNumberOnBlur` stores into. */
  field: 'measuringValue' | 'measuringValueSup'
  label: string
  placeholder: string
  intDigits: number
  decimalDigits: number
  unit: string
}

/** "large": one centred field under "当前值" with the unit beneath; "row": a labelled row with the unit at its right. */
export type ValueFieldLayout = 'large' | 'row'
