import { drawDialog } from '../app/dialog-host'
import type { AppRoot } from '../shell/app-root'
import type { NavigationStack } from '../shell/navigation'
import { consoleLog, FakePlatform } from './fake-platform'

/** Enough of a root to draw the dialogs that need no store. */
const drawingRoot = { platform: new FakePlatform(), log: consoleLog } as unknown as AppRoot

/** The components the app's dialog host draws for the navigator's open dialogs, oldest first. */
export function drawnDialogs(navigator: Pick<NavigationStack, 'dialogs'>): unknown[] {
  return navigator.dialogs.map(
    (dialog) => (drawDialog(drawingRoot, dialog.request, () => undefined) as { type: unknown }).type,
  )
}
