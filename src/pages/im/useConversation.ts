import { nextTick, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { findMyChatFriendMessageLimit } from '@/api/message'
import { addNewest, appendOlder, asChatRecords, concernsPeer, PAGE_SIZE, type ChatRecord } from './chatRecords'

// The history and live records of one chat, shared by the chat page and its history twin. Pages
// of 20 are asked for by time: the first with no cursor, each older one with the send time of the
// oldest record shown.

const ANSWER_DELAY = 1000
const LIVE_DELAY = 500
// After a failed page the top of the list asks again only once this long has passed, so that a
// server that keeps failing is not asked in a loop while the list sits at its top.
const RETRY_MS = 3000

export interface ConversationOptions {
  peerId: number
  /** Records put in front of the first page (the desk's welcome), or none. */
  firstPageExtra?: () => ChatRecord[]
  /** While true nothing is asked for and the list ends empty (a blocked peer). */
  blocked?: () => boolean
  /** Told at once whenever a record of this chat arrives. */
  onArrival?: () => void
  scrollToBottom: () => void
}

export interface Conversation {
  records: Ref<ChatRecord[]>
  loading: Ref<boolean>
  finished: Ref<boolean>
  /** The list reached its top: the next older page. */
  loadMore(): void
  start(): void
  clear(): void
  reload(): void
  /** A record from the IM service; one of another chat is ignored. */
  receive(record: unknown): void
  replace(next: ChatRecord[]): void
}

export function useConversation(opts: ConversationOptions): Conversation {
  const records = shallowRef<ChatRecord[]>([])
  const loading = ref(false)
  const finished = ref(false)
  let nextPage = 1
  let retryAt = 0
  // Bumped by clear and reload, so that an answer for the list as it was is dropped.
  let generation = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function take(rows: ChatRecord[]): void {
    const before = records.value.length
    records.value = appendOlder(records.value, rows)
    // Counted as the server (and the welcome) gave them, before any shown record is skipped; a
    // page that adds nothing new also ends the history, or the next cursor would ask for it again.
    finished.value = rows.length < PAGE_SIZE || records.value.length === before
    nextPage += 1
    loading.value = false
  }

  function queryList(pageNo: number): void {
    if (opts.peerId < 0 || opts.blocked?.()) {
      records.value = []
      finished.value = true
      loading.value = false
      return
    }
    const shown = records.value
    // The oldest record's send time as the record carries it (a number), "" for the first page.
    const cursor = pageNo === 1 || !shown.length ? '' : shown[shown.length - 1].sendTime
    loadChatRecords(cursor)
  }

  function loadChatRecords(cursor: ChatRecord['sendTime'] | ''): void {
    const asked = generation
    let answered = false
    loading.value = true
    findMyChatFriendMessageLimit(
      { id: opts.peerId, lastTime: cursor },
      (res) => {
        answered = true
        later(ANSWER_DELAY, () => {
          if (asked !== generation) return
          const rows = asChatRecords(res.data)
          take(cursor === '' && opts.firstPageExtra ? [...opts.firstPageExtra(), ...rows] : rows)
        })
      },
      undefined,
      () => {
        // A failed page ends the loading, so that reaching the top asks for it again, a little later.
        if (!answered && asked === generation) {
          retryAt = Date.now() + RETRY_MS
          loading.value = false
        }
      },
    )
  }

  function loadMore(): void {
    if (loading.value || finished.value || Date.now() < retryAt) return
    queryList(nextPage)
  }

  function start(): void {
    nextPage = 1
    queryList(1)
  }

  function clear(): void {
    generation += 1
    records.value = []
    loading.value = false
    finished.value = true
  }

  function reload(): void {
    generation += 1
    records.value = []
    finished.value = false
    loading.value = false
    start()
  }

  function receive(record: unknown): void {
    if (!concernsPeer(record, opts.peerId)) return
    opts.onArrival?.()
    const asked = generation
    later(LIVE_DELAY, () => {
      if (asked !== generation) return
      records.value = addNewest(records.value, record)
      void nextTick(opts.scrollToBottom)
    })
  }

  function replace(next: ChatRecord[]): void {
    records.value = next
  }

  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return { records, loading, finished, loadMore, start, clear, reload, receive, replace }
}
