import { observer } from 'mobx-react-lite'
import { useDeferredValue } from 'react'
import type { NavigationStack, ScreenEntry } from '../navigation'
import { ScreenOwnerContext } from './react-context'

/** Every screen on the stack stays mounted; only the top one is visible and reachable. */
export const ScreenStackView = observer(function ScreenStackView({
  navigator,
}: {
  navigator: NavigationStack
}) {
  // A change of the stack is drawn in the background: React builds a new screen in slices, yielding to
  // input between them, and the screens shown so far stay as they are until the new one is complete.
  const entries = useDeferredValue(navigator.entries)
  const top = entries.at(-1)
  return (
    <>
      {entries.map((entry) => (
        <ScreenSlot key={entry.owner.id} entry={entry} isTop={entry === top} />
      ))}
    </>
  )
})

function ScreenSlot({ entry, isTop }: { entry: ScreenEntry; isTop: boolean }) {
  return (
    <div className="screen" hidden={!isTop} inert={!isTop} data-screen-owner={entry.owner.id}>
      <ScreenOwnerContext.Provider value={entry.owner}>
        <ScreenBody entry={entry} />
      </ScreenOwnerContext.Provider>
    </div>
  )
}

// Rendered once per entry: the screen's own observers redraw what changes.
function ScreenBody({ entry }: { entry: ScreenEntry }) {
  return <>{entry.screen.render()}</>
}
