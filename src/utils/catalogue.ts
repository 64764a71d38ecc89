import type { AreaNode, DictItem } from '@/api/types'
import { asRecords, asText } from './guard'

// What the catalogue lists (counsellors, agencies, universities, majors, activities) and the
// questionnaire's city picker make of the server's dictionaries and area tree.

/** The filter menu's entry that stands for every option. */
const ALL_ID = -1

/** A dictionary entry as a menu option: it shows its `dictDetailName`. */
export type DictOption = DictItem & { name: string }

export function dictOptions(list: unknown): DictOption[] {
  return asRecords(list).map((entry) => ({
    ...entry,
    dictDetailCode: asText(entry.dictDetailCode),
    dictDetailName: asText(entry.dictDetailName),
    name: asText(entry.dictDetailName),
  }))
}

/**
 * The codes of the chosen dictionary entries, in menu order. The entry for all (id -1) is no code:
 * chosen alone it means no filter at all, so the list is empty.
 */
export function dictCodes(chosen: unknown): string[] {
  return asRecords(chosen)
    .filter((option) => Number(option.id) !== ALL_ID)
    .map((option) => asText(option.dictDetailCode))
    .filter((code) => code !== '' && code !== String(ALL_ID))
}

/** The country menu's choice as `countryCodeList` / `businessCountryCodeList`. */
export const countryCodes = dictCodes

const MUNICIPALITIES = ['北京市', '天津市', '重庆市', '上海市']

export type Province = AreaNode & { children: AreaNode[] }

/**
 * The area tree as every province and city filter shows it: provinces by ascending `id`, and the
 * first city of each municipality named after the municipality (the server calls it "市辖区").
 */
export function prepareProvinces(list: unknown): Province[] {
  const provinces = asRecords(list).map((entry) => {
    const nameCn = asText(entry.nameCn)
    const children = asRecords(entry.children).map((city) => ({ ...city, nameCn: asText(city.nameCn) }) as AreaNode)
    if (children.length && MUNICIPALITIES.includes(nameCn)) children[0] = { ...children[0], nameCn }
    return { ...entry, nameCn, code: asText(entry.code), children } as Province
  })
  const order = (p: Province): number => (Number.isFinite(Number(p.id)) ? Number(p.id) : Infinity)
  return provinces.sort((a, b) => order(a) - order(b))
}

export type CityOption = AreaNode & { name: string }
export type ProvinceOption = Province & { name: string; childs: CityOption[] }

/** The provinces as the filter menu's options: each shows its name and opens its cities. */
export function provinceOptions(list: unknown): ProvinceOption[] {
  return prepareProvinces(list).map((province) => ({
    ...province,
    name: province.nameCn,
    childs: province.children.map((city) => ({ ...city, name: city.nameCn })),
  }))
}

/** The city menu's choice as `cityCode`: the first chosen city's code, "" for any city. */
export function cityCode(chosen: unknown): string {
  const [province] = asRecords(chosen)
  const [city] = asRecords(province?.childs)
  return city ? asText(city.code) : ''
}
