/** The host of the dialog: the diet day page stores at once, the food record pages store later. */
export type FoodDialogVariant = 'diet' | 'record'

/** The payload of a `finish` that confirmed or deleted a food. */
export interface FoodDialogFinish {
  type: 'submit' | 'delete'
}
