import type { FilterMenuItem } from '@/components/filter-menu/choice'
import { cityCode, countryCodes, dictCodes } from '@/utils/catalogue'

// The counsellor list's three menus and what a choice in them makes of the query.

// A constant, never a literal in the template: the kit re-renders forever on a new array each time.
export const MENU_LIST: FilterMenuItem[] = [
  { id: 6, name: '擅长国家/地区', isMultiple: true, showAll: true, showType: 6 },
  { id: 2, name: '顾问类型', isMultiple: true, showAll: false, showType: 3 },
  { id: 3, name: '所在城市', isMultiple: false, showAll: false, showType: 7 },
]

export interface CounselorFilter {
  countryCodeList: string[]
  type: string[]
  cityCode: string
}

/** The query fields the menus set, from the chosen options of each menu in menu order. */
export function counselorFilter(chooseInfo: Record<string, unknown>): CounselorFilter {
  return {
    countryCodeList: countryCodes(chooseInfo.itemList1),
    type: dictCodes(chooseInfo.itemList2),
    cityCode: cityCode(chooseInfo.itemList3),
  }
}
