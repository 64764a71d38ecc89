/*
 * Reads agencies with their statistics, founders and recommended counsellors, and runs two paged
 * searches. Both searches turn the shared `ListOptions` into server fields and add the apply mode
 * as it stands at call time. Their lists differ in form: the agency search posts arrays, while the
 * counsellor search is a GET with lists joined by commas.
 */
import { Constants } from '@/constants'
import { getApplyMode } from '@/utils/auth'
import { Api } from './paths'
import { completePath, send, type RequestData } from './request'
import type { Id, ListOptions, PageResult, SuccessCallback } from './types'

// Agencies and the counsellor search.

export type OrgQuery = { orgId: Id }

export function getOrgDetail<T = unknown>(id: Id, success?: SuccessCallback<T>): void {
  send('get', completePath(Api.Organization.orgDetail, id), {}, success)
}

export function findStatistics<T = unknown>(query: OrgQuery, success?: SuccessCallback<T>): void {
  send('get', Api.Organization.findStatistics, query, success)
}

export function findRecommendAdviser<T = unknown>(
  query: OrgQuery,
  success?: SuccessCallback<T[]>,
): void {
  send('get', Api.Organization.findRecommendAdviser, query, success)
}

/** The agency's founders; screens show the first. */
export function findOrgOriginatorByOrgId<T = unknown>(
  query: OrgQuery,
  success?: SuccessCallback<T[]>,
): void {
  send('get', Api.Organization.findOrgOriginatorByOrgId, query, success)
}

export function pageQueryOrg<T = unknown>(
  options: ListOptions,
  success?: SuccessCallback<PageResult<T>>,
): void {
  // Missing keywords, countries and city become empty values, not absent fields. The page size is
  // fixed at 12; `options.size` is not read.
  send(
    'post',
    Api.Organization.pageQueryOrg,
    {
      nameKey: options.keywords ?? '',
      pageIndex: options.pageIndex,
      businessCountryCodeList: options.countryCodeList ?? [],
      size: 12,
      studyIntentionType: getApplyMode(),
      cityCode: options.cityCode ?? '',
      isStoped: 0,
    },
    success,
  )
}

/**
 * The server filters by one counsellor type (`type`) or by two (`typeList`); with none chosen,
 * or with all three, the query carries no type at all and the server answers every type.
 */
function adviserTypeFilter(types: readonly string[] | string | undefined): RequestData {
  // Only an array counts as a choice; a plain string is treated like `undefined`.
  const list = Array.isArray(types) ? types : []
  if (list.length === 1) return { type: list[0] }
  // For example, ['a', 'b'] gives `typeList` "a,b", while ['a'] gives `type` "a".
  if (list.length === 2) return { typeList: list.join(',') }
  return {}
}

export function pageQueryAdviser<T = unknown>(
  options: ListOptions,
  success?: SuccessCallback<PageResult<T>>,
): void {
  // `||` makes a size of 0 fall back to the default as well. Countries ['X', 'Y'] go out as "X,Y",
  // and without a list the field stays undefined.
  const query: RequestData = {
    nameKey: options.keywords,
    pageIndex: options.pageIndex,
    businessCountryCodeList: options.countryCodeList?.join(','),
    size: options.size || Constants.PageSize,
    studyIntentionType: getApplyMode(),
    provinceCode: options.provinceCode,
    cityCode: options.cityCode,
    userType: '2',
    isStoped: 0,
    ...adviserTypeFilter(options.type),
  }
  console.log('api: counsellor query', query)
  send('get', Api.Organization.pageQueryAdviser, query, success)
}
