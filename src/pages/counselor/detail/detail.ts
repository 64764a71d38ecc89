import { asText } from '@/utils/guard'

// What the detail page makes of a counsellor record that may lack any of its fields.

export const FIGURES = [
  { label: '服务学生数量', field: 'serveStudentCount' },
  { label: 'QS·Top100学生数量', field: 'qsTop100Count' },
  { label: '美国Top50学生数量', field: 'usaTop50Count' },
  { label: '美国Top30学生数量', field: 'usaTop30Count' },
] as const

/** A key figure as shown: "--" when it is missing, empty or 0. */
export function figureText(value: unknown): string {
  const text = asText(value).trim()
  return text === '' || Number(text) === 0 ? '--' : text
}

/** The playback videos shown: at most four. */
export const MAX_VIDEOS = 4
