import { showToast } from './feedback'

// Clipboard and phone call.

export async function setClipboardData(opts: { data: string; showToast?: boolean }): Promise<boolean> {
  let done: boolean
  try {
    await navigator.clipboard.writeText(opts.data)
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
  const a = document.createElement('a')
  a.href = `tel:${number}`
  a.click()
}
