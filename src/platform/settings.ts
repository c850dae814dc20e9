// What the app's configuration tells the platform. The app hands its one table over at start
// (`configurePlatform`); the values here are only what a bare platform (a test) starts with.

export interface PlatformSettings {
  window: {
    backgroundColor: string
    fontFamily: string
    navigationBarBackgroundColor: string
    navigationBarTextColor: string
  }
  /** ms for each kind of network exchange */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  statusBar: { style: 'dark' | 'light'; background: string }
}

export const platformSettings: PlatformSettings = {
  window: {
    backgroundColor: '#F5F5F5',
    fontFamily: 'sans-serif',
    navigationBarBackgroundColor: '#FFFFFF',
    navigationBarTextColor: '#000000',
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  statusBar: { style: 'dark', background: '#FFFFFF' },
}

export interface PlatformConfig {
  window?: Partial<PlatformSettings['window']>
  networkTimeout?: Partial<PlatformSettings['networkTimeout']>
  statusBar?: Partial<PlatformSettings['statusBar']>
}

export function configurePlatform(config: PlatformConfig): void {
  Object.assign(platformSettings.window, config.window ?? {})
  Object.assign(platformSettings.networkTimeout, config.networkTimeout ?? {})
  Object.assign(platformSettings.statusBar, config.statusBar ?? {})
  if (typeof document !== 'undefined' && document.body) {
    document.body.style.background = platformSettings.window.backgroundColor
    document.body.style.fontFamily = platformSettings.window.fontFamily
  }
}
