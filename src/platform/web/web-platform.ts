import { config } from '../../config'
import { whatsAppChatLink } from '../../utility/links'
import type { BackgroundThreads, Platform } from '../platform'
import { createWebClipboard } from './web-clipboard'
import { createWebConnectivity } from './web-connectivity'
import { createWebDeviceInfo } from './web-device-info'
import { createWebDiagnosticLog } from './web-diagnostic-log'
import { createWebDisplay } from './web-display'
import { createWebDocumentPrinter } from './web-document-printer'
import { createWebDurableStorage } from './web-durable-storage'
import { createWebFileSaver } from './web-file-saver'
import { createWebHostBridges } from './web-host-bridge'
import { createWebJobThread, type WorkerLike } from './web-job-thread'
import { createWebKeyboard } from './web-keyboard'
import { createWebSecureWindow } from './web-secure-window'
import { createWebShareSheet } from './web-share-sheet'
import { createWebAssets, createWebStorage } from './web-storage'
import { createWebSystemBack } from './web-system-back'
import { createWebTimers } from './web-timers'
import { createWebUrlLauncher } from './web-url-launcher'
import { createWebUserActivity } from './web-user-activity'

/** Starts the worker of each background thread (the page's entry names their scripts). */
export type WorkerStarters = { readonly [Thread in keyof BackgroundThreads]: () => WorkerLike }

/**
 * The platform as a browser offers it; `shareFallback` shows a text when the browser cannot share. The
 * series thread's worker starts at once, so that its code loads while the page's own does; the answers
 * thread's with its first job.
 */
export function createWebPlatform(
  shareFallback: (text: string) => Promise<void>,
  workers: WorkerStarters,
): Platform {
  const storage = createWebStorage()
  const urlLauncher = createWebUrlLauncher()
  const seriesTable = createWebJobThread(workers.seriesTable)
  seriesTable.warmUp()
  const answers = createWebJobThread(workers.answers)
  return {
    shareSheet: createWebShareSheet(shareFallback),
    documentPrinter: createWebDocumentPrinter(),
    fileSaver: createWebFileSaver(),
    urlLauncher,
    deviceInfo: createWebDeviceInfo(storage),
    secureWindow: createWebSecureWindow(),
    hostBridge: createWebHostBridges({
      [config.whatsAppBridge]: {
        // The web has no app chooser: the click-to-chat page offers the WhatsApp apps itself.
        launchWhatsAppChooser: async (args) =>
          urlLauncher.launch(whatsAppChatLink(String(args.number ?? ''))),
      },
    }),
    systemBack: createWebSystemBack(),
    storage,
    durableStorage: createWebDurableStorage(),
    // a build ships the tables' packed copies; the dev server serves the tables alone
    assets: createWebAssets(document.baseURI, { packedTables: import.meta.env.PROD }),
    clipboard: createWebClipboard(),
    keyboard: createWebKeyboard(),
    display: createWebDisplay(),
    connectivity: createWebConnectivity(),
    activity: createWebUserActivity(),
    // Called through a closure: a browser's fetch refuses to run with another object as `this`.
    fetch: (url, init) => fetch(url, init),
    threads: { seriesTable, answers },
    log: createWebDiagnosticLog(answers),
    createTimers: () => createWebTimers(),
  }
}
