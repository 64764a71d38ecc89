import dayjs from 'dayjs'
import { asText } from '@/utils/guard'

// What the VIP lists show of their records: task status, growth-map rows, draft file names.

export interface TaskRecord {
  id?: number | string
  typeName?: string
  taskTitle?: string
  setTime?: string | number
  endTime?: string | number | null
  deadlineTime?: string | number
  taskStatus?: number | string
}

export interface TaskStatus {
  text: '已完成' | '已超时' | '未完成'
  color: string
  /** Marks the row red; follows the deadline alone, whatever the status says. */
  overdue: boolean
}

const seconds = (time: unknown): number | null => {
  if (time === null || time === undefined || time === '') return null
  const d = dayjs(time as string | number)
  return d.isValid() ? Math.floor(d.valueOf() / 1000) : null
}

export function taskStatus(task: TaskRecord, nowSeconds: number): TaskStatus {
  const deadline = seconds(task.deadlineTime)
  const overdue = !task.endTime && deadline !== null && nowSeconds > deadline
  if (Number(task.taskStatus) === 1) return { text: '已完成', color: '#67c23a', overdue }
  if (overdue) return { text: '已超时', color: '#f56c6c', overdue }
  return { text: '未完成', color: '#e6a23c', overdue }
}

/** "85%", or "-" for a rate of 0, an empty one or none. */
export function completionRate(rate: unknown): string {
  const text = asText(rate).trim()
  if (!text || Number(text) === 0) return '-'
  return `${text}%`
}

/** The year and the "MM月DD日" of a growth record's date, both "" without a usable date. */
export function growthDate(updateDate: unknown): { year: string; date: string } {
  const text = asText(updateDate)
  const d = text ? dayjs(text) : null
  if (!d || !d.isValid()) return { year: '', date: '' }
  return { year: d.format('YYYY'), date: d.format('MM月DD日') }
}

/** A draft's file name without its ending: school, type, version and the second of the tap. */
export function draftBaseName(universityNameCn: unknown, type: unknown, version: unknown, nowSeconds: number): string {
  return [asText(universityNameCn), asText(type), asText(version), String(nowSeconds)].join('_')
}
