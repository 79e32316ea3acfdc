import { observer } from 'mobx-react-lite'
import { Fragment } from 'react'
import type { NavigationStack } from '../shell/navigation'

/** Shows the navigator's dialogs over the top screen, the newest in front. */
export const DialogHost = observer(function DialogHost({ navigator }: { navigator: NavigationStack }) {
  return (
    <>
      {navigator.dialogs.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.render(() => navigator.closeDialog(dialog.id))}</Fragment>
      ))}
    </>
  )
})
