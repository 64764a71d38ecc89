import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { getOpenerEventChannel, navigateBack, onLoad, onUnload, type EventChannel } from '@/platform'

/**
 * What both upgrade dialogs do with their opener: take the version from "params" (kept by the
 * channel when it comes before the page listens), show its notes from the field `notesField`,
 * and close by going back. `onParams` sees the whole payload first.
 */
export function useUpgradeDialog<V extends Record<string, unknown>>(
  notesField: keyof V & string,
  onParams?: (payload: unknown) => void,
): { opener: EventChannel; version: Ref<V | null>; notes: ComputedRef<string>; close: () => void } {
  const opener = getOpenerEventChannel()
  const version = ref<V | null>(null) as Ref<V | null>

  const notes = computed(() => {
    const text = version.value?.[notesField]
    return typeof text === 'string' || typeof text === 'number' ? String(text) : ''
  })

  function params(payload: unknown): void {
    onParams?.(payload)
    const v = payload && typeof payload === 'object' ? (payload as { version?: unknown }).version : null
    version.value = v && typeof v === 'object' ? (v as V) : null
  }

  onLoad(() => opener.on('params', params))
  onUnload(() => opener.off('params', params))

  return { opener, version, notes, close: () => navigateBack() }
}
