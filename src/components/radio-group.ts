// What ky-radio-group offers its ky-radio items, under the name "kyRadioGroup".
import type { Ref } from 'vue'

export type RadioValue = string | number | boolean | null | undefined

export interface RadioGroupApi {
  /** The value of the ticked item. */
  currValue: Readonly<Ref<RadioValue>>
  /** Inputs the group hands to items that do not set their own. */
  labelAlign: Readonly<Ref<string>>
  labelMaxWidth: Readonly<Ref<string | number>>
  setCurrValue(value: RadioValue): void
}

export const RADIO_GROUP_KEY = 'kyRadioGroup'

/** An item is ticked while the group's value equals its own, loosely (1 equals "1"). */
export function sameRadioValue(a: RadioValue, b: RadioValue): boolean {
  // loose on purpose: the number 1 equals the text "1"
  return a == b
}
