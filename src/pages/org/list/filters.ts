import type { FilterMenuItem } from '@/components/filter-menu/choice'
import { cityCode, countryCodes } from '@/utils/catalogue'

// The agency list's two menus and what a choice in them makes of the query.

// A constant, never a literal in the template: the kit re-renders forever on a new array each time.
export const MENU_LIST: FilterMenuItem[] = [
  { id: 6, name: '擅长国家/地区', isMultiple: true, showAll: true, showType: 6 },
  { id: 2, name: '所在城市', isMultiple: false, showAll: false, showType: 7 },
]

export function orgFilter(chooseInfo: Record<string, unknown>): { countryCodeList: string[]; cityCode: string } {
  return { countryCodeList: countryCodes(chooseInfo.itemList1), cityCode: cityCode(chooseInfo.itemList2) }
}
