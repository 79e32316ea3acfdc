import { config } from '../../config'
import { whatsAppChatLink } from '../../utility/links'
import type { Platform } from '../platform'
import { createWebDeviceInfo } from './web-device-info'
import { createWebMethodChannels } from './web-method-channel'
import { createWebSecureWindow } from './web-secure-window'
import { createWebShareSheet } from './web-share-sheet'
import { createWebAssets, createWebStorage } from './web-storage'
import { createWebSystemBack } from './web-system-back'
import { createWebUrlLauncher } from './web-url-launcher'

/** The platform as a browser offers it; `shareFallback` shows a text when the browser cannot share. */
export function createWebPlatform(shareFallback: (text: string) => Promise<void>): Platform {
  const storage = createWebStorage()
  const urlLauncher = createWebUrlLauncher()
  return {
    shareSheet: createWebShareSheet(shareFallback),
    urlLauncher,
    deviceInfo: createWebDeviceInfo(storage),
    secureWindow: createWebSecureWindow(),
    methodChannel: createWebMethodChannels({
      [config.whatsAppChannel]: {
        // The web has no app chooser: the click-to-chat page offers the WhatsApp apps itself.
        launchWhatsAppChooser: async (args) =>
          urlLauncher.launch(whatsAppChatLink(String(args.number ?? ''))),
      },
    }),
    systemBack: createWebSystemBack(),
    storage,
    assets: createWebAssets(),
  }
}
