import { existsSync, readFileSync } from 'node:fs'
import type { CapacitorConfig } from '@capacitor/cli'

// The native shell around the built web app. `npm run cap:sync` builds the app and copies it into
// android/ and ios/ with the plugins below.

// Payment goes through the iOS store only: on Android the purchase plugin would bring the Play
// billing library and its permission into an app that never pays there.
const IOS_ONLY_PLUGINS = ['@capgo/native-purchases']

function nativePlugins(): string[] {
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies?: Record<string, string> }
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    const file = `node_modules/${name}/package.json`
    if (!existsSync(file)) return false
    const meta = JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: unknown }
    return !!meta.capacitor
  })
}

const config: CapacitorConfig = {
  appId: 'com.xembri.app',
  appName: 'Xembri',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  ios: { contentInset: 'never', allowsLinkPreview: false },
  android: {
    allowMixedContent: false,
    includePlugins: nativePlugins().filter((name) => !IOS_ONLY_PLUGINS.includes(name)),
  },
  plugins: {
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    SplashScreen: { launchShowDuration: 1500, launchAutoHide: true, backgroundColor: '#0047a1', showSpinner: false },
    // The pages draw their own header under a status-bar-high spacer.
    StatusBar: { overlaysWebView: true, style: 'DARK' },
  },
}

export default config
