// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { pageSizeFor, pagesOf, shownPage, stepPage } from './pagedWindow'
import { usePagedWindow, type PagedWindow } from './usePagedWindow'

describe('paged windows', () => {
  // Columns are position, page count, step and expected index. Unset counts as 0, so step -1 of 3
  // pages gives (0 - 1 + 3) % 3 = 2. Position 5 of 3 is first held to 2, then wraps to 0. Zero
  // pages must give 0 before the modulo, which would yield NaN.
  it.each([
    [null, 3, 1, 1],
    [null, 3, -1, 2],
    [0, 3, -1, 2],
    [2, 3, 1, 0],
    [1, 3, 1, 2],
    [5, 3, 1, 0],
    [null, 1, 1, 0],
    [null, 0, 1, 0],
  ] as const)('from %s of %i pages, step %i gives %i', (position, count, step, expected) => {
    expect(stepPage(position, count, step)).toBe(expected)
  })

  it('cuts consecutive pages, the last one shorter, and shows the first while unset', () => {
    expect(pagesOf([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
    expect(pagesOf([], 2)).toEqual([])
    expect(shownPage(null, 3)).toBe(0)
    expect(shownPage(4, 3)).toBe(2)
  })

  // On xl the search goes down past lg to the 3 of md. With only md set, xs has nothing smaller
  // and takes the smallest entry there is; an empty record gives 1.
  it.each([
    [{ xs: 1, md: 3 }, 'xs', 1],
    [{ xs: 1, md: 3 }, 'sm', 1],
    [{ xs: 1, md: 3 }, 'xl', 3],
    [{ md: 3 }, 'xs', 3],
    [4, 'lg', 4],
    [{}, 'md', 1],
  ] as const)('page size %j on %s is %i', (sizes, screen, expected) => {
    expect(pageSizeFor(sizes, screen)).toBe(expected)
  })

  it('follow the screen class in a component', async () => {
    const items = ref(['a', 'b', 'c', 'd', 'e'])
    let paged: PagedWindow<string> | null = null
    mount(
      defineComponent({
        setup() {
          paged = usePagedWindow(items, { xs: 2, md: 4 })
          return () => h('div')
        },
      }),
      { global: { plugins: [createVuetify({ display: { thresholds: { xs: 0, sm: 600, md: 960, lg: 1264, xl: 1904, xxl: 100000 } } })] } },
    )
    await nextTick()
    // The size follows the window width of the test environment. The md threshold is 960, and
    // below it sm falls back to the 2 of xs.
    const expectedSize = window.innerWidth >= 960 ? 4 : 2
    expect(paged!.pageSize.value).toBe(expectedSize)
    expect(paged!.position.value).toBeNull()
    expect(paged!.page.value).toEqual(items.value.slice(0, expectedSize))
    paged!.prev()
    // Stepping back from the unset position wraps to the last page: index 1 at size 4, index 2 at
    // size 2. The next step wraps to 0 again.
    expect(paged!.index.value).toBe(paged!.pages.value.length - 1)
    paged!.next()
    expect(paged!.index.value).toBe(0)
  })
})
