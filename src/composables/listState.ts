import { computed, reactive, toRefs } from 'vue'

export type MoreStatus = 'loading' | 'noMore'

/** The list state that every paged list takes over. */
export interface ListStateMixin {
  /** The list holds every row the server has. */
  nomore: boolean
  /** A page request is under way. */
  loading: boolean
  /** The last answer left the list empty. */
  showEmpty: boolean
  /** At least one answer has arrived since the last reset. */
  inited: boolean
  /** The load-more line is shown. */
  readonly showLoading: boolean
  /** What the load-more line says. */
  readonly moreStatus: MoreStatus
}

export function useListState(): ListStateMixin {
  const flags = reactive({ nomore: false, loading: false, showEmpty: false, inited: false })
  return reactive({
    ...toRefs(flags),
    showLoading: computed(() => flags.inited && !flags.showEmpty),
    moreStatus: computed<MoreStatus>(() => (flags.loading ? 'loading' : flags.nomore ? 'noMore' : 'loading')),
  })
}

export function clearListState(state: ListStateMixin): void {
  state.nomore = false
  state.loading = false
  state.showEmpty = false
  state.inited = false
}
