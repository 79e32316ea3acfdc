import { lazyView } from '../../shell/lazy-view'

/**
 * What the idle lock shows, loaded ahead while the app is idle (the cover itself is part of the app's
 * first code, so that it never waits for this).
 */
export const lockScreenView = lazyView(() => import('./lock-screen-view').then((module) => module.LockScreen))
