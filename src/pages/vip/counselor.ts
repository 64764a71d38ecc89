import { onMounted, onUnmounted, shallowRef } from 'vue'
import { Event } from '@/constants'
import { bus } from '@/platform'
import type { Id } from '@/api/types'

/** A counsellor assigned to the member; `id` is what the lists send as `adviserId`. */
export interface VipCounselor {
  id?: Id
  nameCn?: string
  headportraitPreviewUrl?: string
  [field: string]: unknown
}

/** `{ adviserId }` for the chosen counsellor, or nothing at all while there is none. */
export function adviserOf(counselor: VipCounselor | undefined): { adviserId?: Id } {
  const id = counselor?.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? { adviserId: id } : {}
}

/**
 * Follows the chosen counsellor from mount to unmount: `onChange` runs with each choice. Only this
 * list's own handler leaves with it.
 */
export function useCurrentCounselor(onChange: (counselor: VipCounselor | undefined) => void) {
  const current = shallowRef<VipCounselor | undefined>()
  const handler = (counselor?: VipCounselor) => {
    current.value = counselor
    onChange(counselor)
  }
  onMounted(() => bus.on(Event.VIP.Counselor, handler))
  onUnmounted(() => bus.off(Event.VIP.Counselor, handler))
  return current
}
