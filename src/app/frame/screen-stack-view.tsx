import { observer } from 'mobx-react-lite'
import type { NavigationStack, ScreenEntry } from '../navigation'
import { ScreenOwnerContext } from './react-context'

/** Every screen on the stack stays mounted; only the top one is visible and reachable. */
export const ScreenStackView = observer(function ScreenStackView({
  navigator,
}: {
  navigator: NavigationStack
}) {
  const top = navigator.top
  return (
    <>
      {navigator.entries.map((entry) => (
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
