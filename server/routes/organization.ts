import type { RouteModule } from '../context'

// Study-abroad agencies: the paged agency list.

interface Area {
  areaCode: string
  areaName: string
}

interface Org {
  id: number
  nameCn: string
  nameEn: string
  degreeType: string
  businessCountryList?: Area[]
  businessCityList?: Area[]
  isStoped: number
  [field: string]: unknown
}

const MAX_PAGE_SIZE = 100

const isText = (v: unknown): v is string => typeof v === 'string'
const isPositiveInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0

const organization: RouteModule = ({ api, state, fixtures, ok, invalid, bodyOf }) => {
  const orgs = state.slice('orgs', () => fixtures.load<Org[]>('orgs'))

  api.post('/student/api/noauth/orgHome/pageQueryOrg', async (req) => {
    const { nameKey = '', pageIndex, size, businessCountryCodeList = [], cityCode = '', studyIntentionType, isStoped } = bodyOf(req)
    if (!isText(nameKey) || !isText(cityCode) || !isPositiveInt(pageIndex) || !isPositiveInt(size) || size > MAX_PAGE_SIZE) throw invalid()
    if (!Array.isArray(businessCountryCodeList) || !businessCountryCodeList.every(isText)) throw invalid()
    if (isStoped !== undefined && isStoped !== 0 && isStoped !== 1) throw invalid()
    if (studyIntentionType !== undefined && !isText(studyIntentionType)) throw invalid()

    const key = nameKey.trim().toLowerCase()
    const countries = new Set(businessCountryCodeList)
    const found = orgs.value.filter(
      (org) =>
        org.isStoped === (isStoped ?? 0) &&
        (!key || org.nameCn.toLowerCase().includes(key) || org.nameEn.toLowerCase().includes(key)) &&
        (!countries.size || (org.businessCountryList ?? []).some((c) => countries.has(c.areaCode))) &&
        (!cityCode || (org.businessCityList ?? []).some((c) => c.areaCode === cityCode)),
    )
    const start = (pageIndex - 1) * size
    return ok({
      records: found.slice(start, start + size),
      total: found.length,
      size,
      current: pageIndex,
      pages: Math.ceil(found.length / size),
    })
  })
}

export default organization
