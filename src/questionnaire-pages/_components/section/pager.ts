/** The step index a section's pager hands to its steps. */
import type { InjectionKey, Ref } from 'vue'

export const PAGER_INDEX_KEY: InjectionKey<Readonly<Ref<number>>> = Symbol('section-pager-index')
