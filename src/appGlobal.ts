import { reactive } from 'vue'
import { getApp } from '@/platform'
import type { GlobalStore } from '@/store'

// Data owned by the App for the whole run; nothing resets it, not even a logout.
export interface GlobalData {
  /** "" until the home tab writes the phone's platform name. */
  platform: string
  /** Whether in-chat orders can be paid; follows the server's payment switch. */
  pay: boolean
}

export function createGlobalData(): GlobalData {
  return reactive({ platform: '', pay: true })
}

export function appGlobal(): GlobalData {
  return getApp<GlobalData, GlobalStore>().globalData
}

export function appStore(): GlobalStore {
  return getApp<GlobalData, GlobalStore>().$store
}
