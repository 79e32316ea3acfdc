/*
 * Gives a screen factory that renders just the title bar; the environment, records and count text
 * are accepted but unused, as their underscores signal.
 */
import type { AppEnvironment } from '../../app/app-environment'
import type { ScreenFactory } from '../../app/navigation'
import type { SubscriberRecord } from '../../models/subscriber-record'
import { TitleBar } from '../../widgets/title-bar'

// Placeholder until the results screen is built.
export function onLineSearchScreen(
  _environment: AppEnvironment,
  _records: readonly SubscriberRecord[],
  _countText: string,
): ScreenFactory {
  return () => ({ render: () => <TitleBar /> })
}
