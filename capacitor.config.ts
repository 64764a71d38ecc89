import type { CapacitorConfig } from '@capacitor/cli'

// The native shell around the built web app (`npx cap add android|ios`, then `npx cap sync`).
const config: CapacitorConfig = {
  appId: 'com.xembri.app',
  appName: 'Xembri',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  ios: { contentInset: 'never', allowsLinkPreview: false },
  android: { allowMixedContent: false },
  plugins: {
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
}

export default config
