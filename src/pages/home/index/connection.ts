import { onMounted, watch } from 'vue'

// The home tab opens its sections only once the phone is known to be online. Every section and
// the banner follow the same rule, so it lives here once.

/** Network types after which the page counts as online. */
export const ONLINE_TYPES: ReadonlySet<string> = new Set(['2g', '3g', '4g', '5g', 'wifi'])

/** The payment switch: 0, as text or number, turns in-chat payment off; any other answer leaves it on. */
export function isPayOn(answer: unknown): boolean {
  return answer !== '0' && answer !== 0
}

/**
 * Sends `query` once when `connected` first turns true (also when it is true from the start), and
 * again when mounted if it is true then. Answers `loadData`, which queries only while connected.
 */
export function useConnectedLoad(connected: () => boolean, query: () => void): () => void {
  const loadData = (): void => {
    if (connected()) query()
  }
  watch(
    connected,
    (now, before) => {
      if (now && !before) query()
    },
    { immediate: true },
  )
  onMounted(loadData)
  return loadData
}
