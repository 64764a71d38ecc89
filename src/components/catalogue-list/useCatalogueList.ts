import { onMounted, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { findByDictCode, findProvinceAndCity } from '@/api/common'
import type { PageResult } from '@/api/types'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { dictOptions, provinceOptions } from '@/utils/catalogue'
import type { FilterChange, FilterData, FilterOption } from '../filter-menu/choice'

/**
 * The option lists of a filter menu. Each answer that brings a menu's options replaces the whole
 * record, so that the menu sees the change; the other menus keep theirs.
 */
export function useFilterData<D extends FilterData = FilterData>(
  initial: D = {} as D,
): { dataObj: ShallowRef<D>; setOptions: (key: keyof D & string, options: FilterOption[]) => void } {
  const dataObj = shallowRef(initial) as ShallowRef<D>
  function setOptions(key: keyof D & string, options: FilterOption[]): void {
    dataObj.value = { ...dataObj.value, [key]: options }
  }
  return { dataObj, setOptions }
}

export interface CatalogueListOptions<T, F> {
  /** The query fields the menus set, before any choice. */
  filter: F
  /** What a change of the menus makes of those fields, from the chosen options in menu order. */
  filterOf: (chooseInfo: FilterChange['chooseInfo']) => F
  /** Asks for one page: the text in the search field as it stands now goes with every page, searched or not. */
  fetch: (query: F & { keywords: string; pageIndex: number }, done: (page: PageResult<T>) => void) => void
  /** How each menu's options are asked for, by the menu's key (`itemList1` for the first). */
  menuOptions: Record<string, OptionsLoader>
}

/** Asks the server for a menu's options and hands them to `set` when they arrive. */
export type OptionsLoader = (set: (options: FilterOption[]) => void) => void

/** A menu of the entries of one server dictionary. */
export const dictionaryOptions =
  (code: string): OptionsLoader =>
  (set) =>
    findByDictCode(code, (res) => set(dictOptions(res.data)))

/** The provinces, each opening its cities. */
export const areaOptions: OptionsLoader = (set) => findProvinceAndCity('', (res) => set(provinceOptions(res.data)))

/**
 * The catalogue lists that start at once: on mount the menus' options and page 1 are asked for
 * side by side, and every change of the menus sets the query's filter and starts the list over.
 */
export function useCatalogueList<T, F extends object>(
  options: CatalogueListOptions<T, F>,
): { keywords: Ref<string>; paging: PagedList<T>; dataObj: ShallowRef<FilterData>; change: (change: FilterChange) => void } {
  const keywords = ref('')
  let filter = options.filter

  const paging = usePagedList<T>({
    fetch: (pageIndex, done) => options.fetch({ ...filter, keywords: keywords.value, pageIndex }, done),
  })

  const { dataObj, setOptions } = useFilterData()

  function change({ chooseInfo }: FilterChange): void {
    filter = options.filterOf(chooseInfo)
    paging.onRefresh()
  }

  onMounted(() => {
    for (const [key, load] of Object.entries(options.menuOptions)) load((list) => setOptions(key, list))
    paging.loadData()
  })

  return { keywords, paging, dataObj, change }
}
