/*
 * Turns an untyped list into questionnaire options, dropping entries without a usable id.
 */
import type { Id } from '@/api/types'
import { asRecords, asText } from '@/utils/guard'

/** One option of the questionnaire's AP course and activity lists. */
export interface AiConfigItem {
  id: Id
  configName: string
  configNameEn: string
}

export function configOptions(list: unknown): AiConfigItem[] {
  // The filter is what the `as Id` cast rests on: 0 and 'a1' pass, '' and null do not.
  return asRecords(list)
    .filter((item) => typeof item.id === 'number' || (typeof item.id === 'string' && item.id !== ''))
    .map((item) => ({ id: item.id as Id, configName: asText(item.configName), configNameEn: asText(item.configNameEn) }))
}
