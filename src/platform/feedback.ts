import { reactive } from 'vue'
import { registerOverlay } from './router'

// Toasts, loading, modal and action sheet over the kit's function APIs.

let loadingShown = false

// The toast loads with its first use, not with the first screen. Every call waits on the same
// promise, so calls take effect in the order they were made.
type ToastModule = typeof import('vant/es/toast')
let toastModule: Promise<ToastModule> | undefined
function withToast(run: (toast: ToastModule) => void): void {
  toastModule ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => m)
  toastModule.then(run, (error: unknown) => {
    // A failed load (say, offline) is tried again at the next call.
    toastModule = undefined
    console.log('toast: could not load', error)
  })
}

export function showToast(opts: { title: string; icon?: 'none' | 'success' | 'error'; duration?: number } | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  if (!o.title) return
  loadingShown = false
  withToast(({ showToast: toast }) =>
    toast({
      message: o.title,
      type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text',
      duration: o.duration ?? 1500,
      wordBreak: 'break-word',
    }),
  )
}

/** With mask, taps on the page are held back until hideLoading; without, they pass through. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  withToast(({ showLoadingToast }) => showLoadingToast({ message: opts.title ?? '', forbidClick: !!opts.mask, duration: 0 }))
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  withToast(({ closeToast }) => closeToast())
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

// The dialog and the image preview load with their first use, not with the first screen.
const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)
const loadPreview = () =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m)

/** Resolves when the modal closes. Content is shown as text, never as HTML. */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const { showDialog, closeDialog } = await loadDialog()
  // Back cancels a modal that has a cancel button; one without must be answered.
  const unregister = registerOverlay(() => {
    if (opts.showCancel ?? true) closeDialog()
    return true
  })
  const p = showDialog({
    title: opts.title,
    message: opts.content,
    showCancelButton: opts.showCancel ?? true,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: '#0047a1',
    allowHtml: false,
    closeOnPopstate: false,
  })
  return p
    .then(() => ({ confirm: true, cancel: false }))
    .catch(() => ({ confirm: false, cancel: true }))
    .finally(unregister)
}

export async function previewImage(opts: { urls: string[]; current?: number | string; loop?: boolean; indicator?: string }): Promise<void> {
  const { showImagePreview } = await loadPreview()
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  showImagePreview({ images: opts.urls, startPosition: start, loop: opts.loop ?? true, showIndex: opts.indicator !== 'none', closeOnPopstate: true })
}

// The action sheet is rendered by FeedbackHost inside the app; this is its state.
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  resolve: null as null | ((index: number | null) => void),
})

/** Resolves with the chosen index, or null when cancelled. */
export function showActionSheet(opts: { itemList: string[] }): Promise<number | null> {
  actionSheetState.resolve?.(null)
  return new Promise((resolve) => {
    actionSheetState.items = opts.itemList.slice()
    actionSheetState.resolve = resolve
    actionSheetState.show = true
  })
}

export function settleActionSheet(index: number | null): void {
  const resolve = actionSheetState.resolve
  actionSheetState.resolve = null
  actionSheetState.show = false
  resolve?.(index)
}

registerOverlay(() => {
  if (!actionSheetState.show) return false
  settleActionSheet(null)
  return true
})
