import type { Timers } from '../../platform/platform'
import type { AppRoot } from '../../shell/app-root'
import type { ScreenFactory } from '../../shell/navigation'
import { SplashScreen, splashDelayMs } from './splash-screen-view'

/**
 * Has the offline home drawn, hidden, and pushes it over the splash one second after the page first
 * painted the splash. Returns the function that stops it (the offline home is then discarded).
 */
export function offlineHomeAfterSplash(root: AppRoot, timers: Timers): () => () => void {
  return () => {
    const { navigator } = root
    const shownMs = root.platform.display.msSinceFirstPaint() ?? 0
    // drawn hidden during the second, so that the push then only reveals it
    const offlineHome = navigator.prepare(root.screens.offlineHome(root))
    const timer = timers.setTimeout(
      () => navigator.pushPrepared(offlineHome),
      Math.max(0, splashDelayMs - shownMs),
    )
    return () => {
      timers.clearTimeout(timer)
      navigator.discard(offlineHome)
    }
  }
}

/**
 * The first screen: logos and version, then the offline home screen one second after the page first
 * painted it. Its view is part of the entry and takes over the splash that the page's markup painted.
 */
export function splashScreen(root: AppRoot): ScreenFactory {
  return ({ timers }) => {
    const onShown = offlineHomeAfterSplash(root, timers)
    const { vendorTagline, vendorWebAddress } = root.config
    return {
      render: () => <SplashScreen tagline={vendorTagline} webAddress={vendorWebAddress} onShown={onShown} />,
    }
  }
}
