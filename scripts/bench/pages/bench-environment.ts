import type { AppEnvironment } from '../../../src/shell/app-environment'
import { ControllerRegistry } from '../../../src/shell/controller-registry'
import { NavigationStack } from '../../../src/shell/navigation'
import { FakePlatform } from '../../../src/test/fake-platform'

/** What a benchmark page renders screens over: a fake platform sized to the window, a registry and a navigator. */
export function benchEnvironment(): { platform: FakePlatform; environment: AppEnvironment } {
  const platform = new FakePlatform()
  platform.viewportHeight = window.innerHeight
  const registry = new ControllerRegistry()
  const environment = {
    platform,
    registry,
    navigator: new NavigationStack(registry),
  } as unknown as AppEnvironment
  return { platform, environment }
}
