import { showToast } from './feedback'

// Clipboard and phone call.

/** What the native shell does instead of the browser; empty in a browser. */
export const deviceBridge: { writeText?: (text: string) => Promise<void>; call?: (number: string) => void } = {}

export async function setClipboardData(opts: { data: string; showToast?: boolean }): Promise<boolean> {
  let done: boolean
  try {
    if (deviceBridge.writeText) await deviceBridge.writeText(opts.data)
    else await navigator.clipboard.writeText(opts.data)
    done = true
  } catch {
    // Older web views without the async clipboard: copy through a hidden text area.
    const area = document.createElement('textarea')
    area.value = opts.data
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    try {
      done = document.execCommand('copy')
    } catch {
      done = false
    }
    area.remove()
  }
  if (opts.showToast !== false) showToast({ title: done ? '内容已复制' : '复制失败', icon: 'none' })
  return done
}

export function makePhoneCall(opts: { phoneNumber: string }): void {
  const number = opts.phoneNumber.replace(/[^\d+-]/g, '')
  if (!number) return
  if (deviceBridge.call) return deviceBridge.call(number)
  const a = document.createElement('a')
  a.href = `tel:${number}`
  a.click()
}
