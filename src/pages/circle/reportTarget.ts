import { decodeQueryValue } from '@/utils/link'
import type { ReportTarget } from './types'

/** The post and author a dialog or the complaint page acts on, from its query; null when unreadable. */
export function parseReportTarget(raw: unknown): ReportTarget | null {
  const text = decodeQueryValue(raw)
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null
    const { userId, name, id } = value as Record<string, unknown>
    return {
      userId: userId as number,
      name: typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '',
      id: id as number,
    }
  } catch {
    return null
  }
}
