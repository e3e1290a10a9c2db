/** One option of a single-choice list: the label shown and the value it answers. */
export interface ChoiceOption {
  label: string
  value: string | number
}
