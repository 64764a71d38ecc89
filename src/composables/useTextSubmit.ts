import { onUnmounted, readonly, ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { useDelayedBack } from './useDelayedBack'

/** What a page's sending tells the piece: the server took the text, or the requests ended. */
export interface SubmitEnds {
  /** The server took it: the overlay and `loading` end, `then` runs, and the page goes back. */
  sent(then?: () => void): void
  /** The requests ended without that: the overlay and `loading` end, and the text stays for another try. */
  ended(): void
}

/**
 * The sending of a page that writes one text (a question, an answer, a post): one request at a
 * time, under a loading overlay that holds back taps when `overlay` gives its title, and back to
 * the page beneath once the server has it. Whatever the outcome, the overlay and `loading` end
 * when the requests end; a page closed while sending takes its overlay with it.
 */
export function useTextSubmit(overlay?: string): {
  loading: Readonly<Ref<boolean>>
  /** Starts a sending: null while one is out already. */
  begin(): SubmitEnds | null
} {
  const loading = ref(false)
  const backLater = useDelayedBack()

  onUnmounted(() => {
    if (overlay !== undefined && loading.value) hideLoading()
  })

  function end(): void {
    loading.value = false
    if (overlay !== undefined) hideLoading()
  }

  function begin(): SubmitEnds | null {
    if (loading.value) return null
    loading.value = true
    if (overlay !== undefined) showLoading({ title: overlay, mask: true })
    // Once the server has the text, the requests' end has nothing left to end.
    let over = false
    return {
      sent(then) {
        if (over) return
        over = true
        end()
        then?.()
        backLater(0)
      },
      ended() {
        if (over) return
        over = true
        end()
      },
    }
  }

  return { loading: readonly(loading), begin }
}
