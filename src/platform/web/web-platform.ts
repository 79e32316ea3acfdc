import { config } from '../../config'
import { whatsAppChatLink } from '../../utility/links'
import type { Platform } from '../platform'
import { createWebClipboard } from './web-clipboard'
import { createWebConnectivity } from './web-connectivity'
import { createWebDeviceInfo } from './web-device-info'
import { createWebDisplay } from './web-display'
import { createWebDocumentPrinter } from './web-document-printer'
import { createWebDurableStorage } from './web-durable-storage'
import { createWebFileSaver } from './web-file-saver'
import { createWebKeyboard } from './web-keyboard'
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
    documentPrinter: createWebDocumentPrinter(),
    fileSaver: createWebFileSaver(),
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
    durableStorage: createWebDurableStorage(),
    assets: createWebAssets(),
    clipboard: createWebClipboard(),
    keyboard: createWebKeyboard(),
    display: createWebDisplay(),
    connectivity: createWebConnectivity(),
    // Called through a closure: a browser's fetch refuses to run with another object as `this`.
    fetch: (url, init) => fetch(url, init),
  }
}
