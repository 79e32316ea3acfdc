import type {
  DeviceInformation,
  KeyValueStorage,
  MethodChannel,
  Platform,
  SystemBack,
} from '../platform/platform'

/** In-memory storage that can be made to refuse writes, as a full localStorage does. */
export class FakeStorage implements KeyValueStorage {
  readonly items = new Map<string, string>()
  isFull = false

  getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }

  setItem(key: string, value: string): void {
    if (this.isFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    this.items.set(key, value)
  }
}

/** A platform that records what the app asked of it. */
export class FakePlatform implements Platform {
  readonly shared: string[] = []
  readonly launched: string[] = []
  readonly methodCalls: { channel: string; method: string; args: Record<string, unknown> }[] = []
  readonly storage = new FakeStorage()
  readonly assetTexts = new Map<string, string>()
  launchableSchemes = ['http:', 'https:']
  secureFlagRequests = 0
  methodHandler: (method: string, args: Record<string, unknown>) => Promise<unknown> = async () => undefined
  private readonly backListeners = new Set<() => void>()
  pushes = 0
  refusals = 0

  readonly shareSheet = {
    share: async (text: string) => {
      this.shared.push(text)
    },
  }

  readonly urlLauncher = {
    canLaunch: async (url: string) => this.launchableSchemes.includes(new URL(url).protocol),
    launch: async (url: string) => {
      this.launched.push(url)
    },
  }

  readonly deviceInfo = {
    getInfo: async (): Promise<DeviceInformation> => ({ id: 'TEST.DEVICE.1', platform: 'fake' }),
  }

  readonly secureWindow = {
    addSecureFlag: async () => {
      this.secureFlagRequests += 1
    },
  }

  readonly methodChannel = (channel: string): MethodChannel => ({
    invokeMethod: async (method, args) => {
      this.methodCalls.push({ channel, method, args })
      return this.methodHandler(method, args)
    },
  })

  readonly systemBack: SystemBack = {
    listen: (handler) => {
      this.backListeners.add(handler)
      return () => this.backListeners.delete(handler)
    },
    didPush: () => {
      this.pushes += 1
    },
    didRefuse: () => {
      this.refusals += 1
    },
  }

  readonly assets = {
    loadString: async (path: string) => {
      const text = this.assetTexts.get(path)
      if (text === undefined) throw new Error(`Unable to load asset: ${path}`)
      return text
    },
  }

  /** Simulates the system back button. */
  pressBack(): void {
    for (const listener of this.backListeners) listener()
  }
}
