import { permissions, showToast, type PermissionAnswer } from '@/platform'

// Android runtime permissions, and the one way every download reacts to the answer.

export const androidPermissionID = Object.freeze({
  WRITE_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
})

/** 1 granted, 0 denied this time, -1 denied for good (the system no longer asks). */
export function requestAndroid(permissionId: string): Promise<PermissionAnswer> {
  return permissions.request(permissionId)
}

/** The app's own page in the system settings. */
export function gotoAppSetting(): void {
  permissions.openAppSettings()
}

const SETTINGS_DELAY_MS = 1000

/**
 * Asks for the storage permission and runs `granted` when it is given. A refusal says so; one for
 * good also opens the app's settings a second later, where the user can still allow it.
 */
export async function withStoragePermission(granted: () => void): Promise<void> {
  const answer = await requestAndroid(androidPermissionID.WRITE_STORAGE)
  if (answer === 1) {
    granted()
  } else if (answer === -1) {
    showToast({ title: '未获得访问存储授权,请打开存储权限', icon: 'none' })
    setTimeout(gotoAppSetting, SETTINGS_DELAY_MS)
  } else {
    showToast({ title: '未获得访问存储授权', icon: 'none' })
  }
}
