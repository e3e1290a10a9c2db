/** The record page's food library: its categories, and the current category's foods page by page. */
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { listFoodCategory, queryFood } from '@/api/diet'
import { useLoadState } from '@/components/load-state/useLoadState'
import type { FoodCategory, FoodRecord } from '@/utils/diet'
import { CATEGORY_PAGE_ROWS, moreState, wantsNextPage, type CategoryPaging } from './food-record'

// Categories the library answers without foods of their own.
const RESERVED_CATEGORIES = [-1, -2]

export interface CategoryFoodsOptions {
  /** Runs a first load under the screen's loading indicator. */
  withLoading: <T>(task: () => Promise<T>) => Promise<T>
  /** Runs once a category's first rows are drawn. */
  onFirstRows?: () => void
}

/** The library state and the ways it asks the server; a page of a category left meanwhile stays out. */
export function useCategoryFoods({ withLoading, onFirstRows = () => undefined }: CategoryFoodsOptions) {
  const categories = shallowRef<FoodCategory[]>([])
  const currentCategory = ref<number | null>(null)
  const foods = shallowRef<FoodRecord[]>([])
  const paging = reactive<CategoryPaging>({ pages: 0, totalPages: 0, loading: false, failed: false })
  const categoryLoad = useLoadState({ initial: 'ready' })
  const foodsLoad = useLoadState({ initial: 'ready' })

  const categoryName = computed(() => categories.value.find((item) => item.foodCategory === currentCategory.value)?.foodCategoryName ?? '')

  async function loadCategories(): Promise<void> {
    const res = await categoryLoad.run(() => withLoading(() => listFoodCategory()))
    if (Array.isArray(res?.data) && res.data.length) {
      categories.value = res.data.map(({ foodCategory, foodCategoryName }) => ({ foodCategory, foodCategoryName }))
      selectCategory(categories.value[0].foodCategory)
    }
  }

  async function selectCategory(code: number): Promise<void> {
    if (code === currentCategory.value) return
    currentCategory.value = code
    await loadFirstFoods(code)
  }

  async function loadFirstFoods(code: number): Promise<void> {
    foods.value = []
    paging.pages = 0
    paging.totalPages = 0
    paging.failed = false
    if (RESERVED_CATEGORIES.includes(code)) return
    await nextTick()
    try {
      const res = await foodsLoad.run(() => withLoading(() => queryFood({ rows: CATEGORY_PAGE_ROWS, page: 1, foodCategory: code })))
      if (!res || currentCategory.value !== code) return
      if (res.data?.rows?.length) {
        foods.value = res.data.rows
        await nextTick()
        onFirstRows()
      }
      paging.totalPages = res.data?.totalPages ?? 0
      paging.pages = 1
    } finally {
      paging.loading = false
    }
  }

  function retryFoods(): void {
    if (currentCategory.value !== null) loadFirstFoods(currentCategory.value)
  }

  async function nextPage(): Promise<void> {
    const code = currentCategory.value
    if (code === null || RESERVED_CATEGORIES.includes(code) || !wantsNextPage(paging)) return
    paging.loading = true
    try {
      const res = await queryFood({ rows: CATEGORY_PAGE_ROWS, page: paging.pages + 1, foodCategory: code })
      // A page of a former category stays out of the list.
      if (currentCategory.value !== code) return
      foods.value = [...foods.value, ...(res.data?.rows ?? [])]
      paging.totalPages = res.data?.totalPages ?? 0
      paging.pages += 1
    } catch {
      // Shown by the request client; a further scroll tries again.
      if (currentCategory.value === code) paging.failed = true
    } finally {
      paging.loading = false
    }
  }

  /** A further scroll after a failed page: the list may ask again. */
  function resume(): void {
    paging.failed = false
  }

  return {
    categories: computed(() => categories.value),
    currentCategory: computed(() => currentCategory.value),
    foods: computed(() => foods.value),
    categoryName,
    categoryStatus: categoryLoad.status,
    foodsStatus: foodsLoad.status,
    loadCategories,
    selectCategory,
    retryFoods,
    more: computed(() => moreState(paging)),
    nextPage,
    resume,
  }
}
