import { shallowRef, type ShallowRef } from 'vue'
import type { FilterData, FilterOption } from '../filter-menu/choice'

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
