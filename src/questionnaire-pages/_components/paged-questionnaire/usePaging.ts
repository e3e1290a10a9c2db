/** The page shown of a page-by-page questionnaire. */
import { readonly, ref, type Ref } from 'vue'
import { pageScrollTo } from '@/platform/host'

export interface Paging {
  /** The page shown, from 0. */
  index: Readonly<Ref<number>>
  /** Shows a page from its top. */
  showPage: (at: number) => void
  onPrevious: () => void
  /** The next page, or on the last page the submission. */
  onNext: () => void
}

/** Pages of a questionnaire whose count may change as it is answered; "下一页" on the last page calls `submit`. */
export function usePaging(pageCount: () => number, submit: () => void): Paging {
  const index = ref(0)

  function showPage(at: number): void {
    index.value = at
    pageScrollTo({ scrollTop: 0 })
  }

  function onPrevious(): void {
    if (index.value > 0) showPage(index.value - 1)
  }

  function onNext(): void {
    if (index.value < pageCount() - 1) showPage(index.value + 1)
    else submit()
  }

  return { index: readonly(index), showPage, onPrevious, onNext }
}
