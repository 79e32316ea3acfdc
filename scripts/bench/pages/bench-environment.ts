import type { AppRoot } from '../../../src/shell/app-root'
import { NavigationStack } from '../../../src/shell/navigation'
import { NotificationStore } from '../../../src/stores/notification-store'
import { FakePlatform } from '../../../src/test/fake-platform'

/**
 * What a benchmark page renders screens over: a fake platform sized to the window, and the part of the
 * app's root that the screens it shows use (the navigator, the log, the timers and the notifications).
 */
export function benchRoot(): { platform: FakePlatform; root: AppRoot } {
  const platform = new FakePlatform()
  platform.viewportHeight = window.innerHeight
  const timers = platform.createTimers()
  const log = (line: string) => platform.log.write(line)
  const root = {
    platform,
    timers,
    log,
    navigator: new NavigationStack({ createTimers: () => platform.createTimers(), log }),
    stores: { notifications: new NotificationStore(timers) },
  } as unknown as AppRoot
  return { platform, root }
}
