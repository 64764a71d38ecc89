import { Api } from './paths'
import { send } from './request'
import type { AreaNode, DictItem, DictTreeNode, SuccessCallback } from './types'

// Dictionaries, provinces and cities, advertisements.

export function findByDictCode(dictCode: string, success?: SuccessCallback<DictItem[]>): void {
  send('get', Api.Common.findByDictCode, { dictCode }, success)
}

export function findTreeByDictCode(
  dictCode: string,
  success?: SuccessCallback<DictTreeNode[]>,
): void {
  send('get', Api.Common.findTreeByDictCode, { dictCode }, success)
}

/** The provinces with their cities; every caller passes "" as the code. */
export function findProvinceAndCity(dictCode: string, success?: SuccessCallback<AreaNode[]>): void {
  send('get', Api.Common.findProvinceAndCity, { dictCode }, success)
}

/** The home banner asks for type "10". */
export function findAd<T = unknown>(type: string, success?: SuccessCallback<T[]>): void {
  send('get', Api.Common.findAd, { type }, success)
}

export function findCountries(): void {
  send('get', Api.Common.CountryList, {})
}
