import { observer } from 'mobx-react-lite'
import { memo, useDeferredValue } from 'react'
import type { NavigationStack, ScreenEntry } from '../shell/navigation'

/** Every screen on the stack stays mounted; only the top one is visible and reachable. */
export const ScreenStackView = observer(function ScreenStackView({
  navigator,
}: {
  navigator: NavigationStack
}) {
  // A change of the stack is drawn in the background: React builds a new screen in slices, yielding to
  // input between them, and the screens shown so far stay as they are until the new one is complete.
  // Until then the outgoing screen takes no input, as no screen but the stack's top may. A prepared
  // screen is drawn and committed hidden, in the background like any change of the stack, so that its
  // push only reveals it. Committed, with its effects mounted, rather than kept unmounted as a hidden
  // Activity would keep it: its style rules then enter the page in that one commit while the screen
  // below still shows, not all at the push, which on a slow phone held the reveal up by a tenth of a
  // second.
  const slots = useDeferredValue(navigator.slots)
  const shownTop = slots.findLast((slot) => !slot.isPrepared)?.entry
  const top = navigator.top
  return (
    <>
      {slots.map(({ entry }) => (
        <ScreenSlot
          key={entry.owner.id}
          entry={entry}
          isShown={entry === shownTop}
          takesInput={entry === shownTop && entry === top}
        />
      ))}
    </>
  )
})

function ScreenSlot({
  entry,
  isShown,
  takesInput,
}: {
  entry: ScreenEntry
  isShown: boolean
  takesInput: boolean
}) {
  return (
    <div className="screen" hidden={!isShown} inert={!takesInput} data-screen-owner={entry.owner.id}>
      <ScreenBody entry={entry} />
    </div>
  )
}

// Rendered once per entry: the screen's own observers redraw what changes.
const ScreenBody = memo(function ScreenBody({ entry }: { entry: ScreenEntry }) {
  return <>{entry.screen.render()}</>
})
