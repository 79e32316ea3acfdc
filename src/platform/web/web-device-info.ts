import type { DeviceInfo, DeviceInformation, KeyValueStorage } from '../platform'

const deviceIdKey = 'tavo.platform.deviceId'

/**
 * A browser has no build identifier, so the platform layer makes a random id once and keeps it in its
 * own storage key; it is stable for this browser profile.
 */
export function createWebDeviceInfo(storage: KeyValueStorage, nav: Navigator = navigator): DeviceInfo {
  let cached: string | undefined
  return {
    async getInfo(): Promise<DeviceInformation> {
      cached ??= storage.getItem(deviceIdKey) ?? undefined
      if (cached === undefined) {
        cached = `web-${crypto.randomUUID()}`
        try {
          storage.setItem(deviceIdKey, cached)
        } catch (error) {
          // A full storage only costs stability across reloads.
          console.log(`Could not keep the device id: ${String(error)}`)
        }
      }
      return { id: cached, platform: 'web', userAgent: nav.userAgent }
    },
  }
}
