// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { APP_VERSION, APP_VERSION_CODE } from '../system'

// The native projects as committed: what the phone's app asks for and which plugins it carries.
const read = (path: string) => readFileSync(path, 'utf8')

describe('native projects', () => {
  it('asks Android for the permissions the app uses and no others', () => {
    // XML comments go first, so a permission that is commented out does not count as asked for.
    const manifest = read('android/app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '')
    // A maxSdkVersion becomes part of the text, as in 'READ_EXTERNAL_STORAGE <= 32', so changing
    // the limit fails the test just as adding a permission does. A name outside android.permission
    // comes out as undefined and fails too.
    const permissions = [...manifest.matchAll(/<uses-permission\s+([^>]*?)\/?>/g)].map(([, attrs]) => {
      const name = /android:name="android\.permission\.([A-Z_0-9]+)"/.exec(attrs)?.[1]
      const max = /android:maxSdkVersion="(\d+)"/.exec(attrs)?.[1]
      return max ? `${name} <= ${max}` : name
    })
    // Both lists are sorted, which leaves the order in the manifest free.
    expect(permissions.sort()).toEqual(
      [
        'INTERNET',
        'ACCESS_NETWORK_STATE',
        'CAMERA',
        'READ_MEDIA_IMAGES',
        'READ_MEDIA_VIDEO',
        'READ_EXTERNAL_STORAGE <= 32',
        'WRITE_EXTERNAL_STORAGE <= 28',
        'REQUEST_INSTALL_PACKAGES',
      ].sort(),
    )
    expect(manifest).toMatch(/android:screenOrientation="portrait"/)
  })

  it('gives iOS its usage texts in Chinese and leaves App Transport Security at https only', () => {
    const plist = read('ios/App/App/Info.plist')
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
      // A missing key yields an empty text, which then fails the check for at least four Chinese
      // characters in a row.
      const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? ''
      expect(text, key).toMatch(/[\u4e00-\u9fff]{4,}/)
    }
    // Without these keys iOS applies its default, which blocks plain http.
    expect(plist).not.toMatch(/NSAppTransportSecurity|NSAllowsArbitraryLoads/)
  })

  it('builds both apps with the version the app reports in a browser', () => {
    const gradle = read('android/app/build.gradle')
    // The word boundary keeps version code 34 from matching 342.
    expect(gradle).toMatch(new RegExp(`versionCode ${APP_VERSION_CODE}\\b`))
    expect(gradle).toContain(`versionName "${APP_VERSION}"`)
    const xcode = read('ios/App/App.xcodeproj/project.pbxproj')
    // Each setting must appear exactly twice with the same value, so a version bump that reaches
    // only one of the entries fails.
    expect([...xcode.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([APP_VERSION, APP_VERSION])
    expect([...xcode.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([String(APP_VERSION_CODE), String(APP_VERSION_CODE)])
  })

  it('pins every native package to the Capacitor 7 line and keeps the store purchase out of Android', () => {
    const deps: Record<string, string> = JSON.parse(read('package.json')).dependencies
    // A package counts as a plugin when its installed package.json has a capacitor field, so the
    // dependencies must be installed before this runs.
    const plugins = Object.keys(deps).filter((name) => !!JSON.parse(read(`node_modules/${name}/package.json`)).capacitor)
    // Guards the loop below: if the detection found nothing, the loop would check little and still
    // pass.
    expect(plugins.length).toBeGreaterThan(10)
    for (const name of [...plugins, '@capacitor/core']) {
      // An exact version is required; a range such as ^7.0.0 fails.
      expect(deps[name], name).toMatch(/^7\.\d+\.\d+$/)
      // A release built against another Capacitor says so in what it was developed with.
      const meta = JSON.parse(read(`node_modules/${name}/package.json`))
      const builtWith: string | undefined = meta.devDependencies?.['@capacitor/core'] ?? meta.dependencies?.['@capacitor/core']
      if (builtWith) expect(builtWith, name).toMatch(/^[\^~]?7\./)
    }
    const androidSettings = read('android/capacitor.settings.gradle')
    expect(androidSettings).not.toContain('native-purchases')
    expect(androidSettings).toContain('capacitor-secure-storage')
    expect(read('ios/App/Podfile')).toContain('CapgoNativePurchases')
  })
})
