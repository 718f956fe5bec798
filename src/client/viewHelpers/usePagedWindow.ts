// A paged window over a list for one component (see ./pagedWindow): the page
// size follows the screen class, the position lives in the component and is
// unset until the first step.
import { computed, ref, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { useDisplay } from 'vuetify'
import { pageSizeFor, pagesOf, shownPage, stepPage, type PageSizes } from './pagedWindow'

export interface PagedWindow<T> {
  /** The stored position; null until the first step. */
  position: Ref<number | null>
  pageSize: ComputedRef<number>
  pages: ComputedRef<T[][]>
  /** Index of the shown page. */
  index: ComputedRef<number>
  page: ComputedRef<T[]>
  prev(): void
  next(): void
}

export function usePagedWindow<T>(items: MaybeRefOrGetter<readonly T[] | null | undefined>, sizes: MaybeRefOrGetter<PageSizes>): PagedWindow<T> {
  const display = useDisplay()
  const position = ref<number | null>(null)
  const pageSize = computed(() => pageSizeFor(toValue(sizes), display.name.value))
  const pages = computed(() => pagesOf(toValue(items) ?? [], pageSize.value))
  const index = computed(() => shownPage(position.value, pages.value.length))
  const page = computed(() => pages.value[index.value] ?? [])
  return {
    position,
    pageSize,
    pages,
    index,
    page,
    prev: () => {
      position.value = stepPage(position.value, pages.value.length, -1)
    },
    next: () => {
      position.value = stepPage(position.value, pages.value.length, 1)
    },
  }
}
