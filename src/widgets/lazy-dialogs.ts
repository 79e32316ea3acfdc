import { lazyView } from '../shell/lazy-view'

/**
 * The whole-value dialog of a long service text, from the module of the text itself: the screens that
 * show such texts load it, and the app's dialog host finds it here without taking it onto the start path.
 */
export const fullTextDialogView = lazyView(
  () => import('./service-text').then((module) => module.FullTextDialog),
  { fallback: null },
)
