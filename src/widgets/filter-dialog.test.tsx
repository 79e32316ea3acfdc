// @vitest-environment jsdom
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { FilterDialogActions } from '../shell/dialogs'
import { FilterDialog } from './filter-dialog'

/**
 * These follow the order on screen, top to bottom, which differs from the order Reset uses: "Enter
 * Address" is third here, while the address action is sixth there. Moving a field in the dialog
 * means moving its hint here too.
 */
const hints = [
  'Enter number',
  'Enter Name',
  'Enter Address',
  'Enter Date',
  'Enter Circle',
  'Enter Operator',
  'Enter Alternate no',
  'Enter ID Proof',
  'Enter Sim Type',
]

/** Opens the dialog with actions that write every call, in order, to one log. */
function openDialog() {
  const calls: string[] = []
  // Only an undefined value is written as "none". An empty string stays empty, so a field cleared
  // by hand logs "alternateNumber()" while Reset logs "alternateNumber(none)", and the tests can
  // tell the two apart.
  const change = (name: string) => (value: string | undefined) => calls.push(`${name}(${value ?? 'none'})`)
  const actions: FilterDialogActions = {
    onNumberChanged: change('number'),
    onFullNameChanged: change('fullName'),
    onOperatorChanged: change('operator'),
    onCircleChanged: change('circle'),
    onSimTypeChanged: change('simType'),
    onAddressChanged: change('address'),
    onDateChanged: change('date'),
    onAlternateNumberChanged: change('alternateNumber'),
    onIdProofChanged: change('idProof'),
    onApplyFilters: () => calls.push('apply'),
    onNonApplyFilters: () => calls.push('nonApply'),
  }
  // The close callback writes to the same log, so a test can check that it comes after the filter
  // actions. It does not take the dialog away, which leaves the fields there to be read
  // afterwards.
  render(<FilterDialog {...actions} close={() => calls.push('close')} />)
  return { calls, user: userEvent.setup() }
}

describe('FilterDialog', () => {
  it('shows the nine empty fields in order, each labelled by its hint', () => {
    openDialog()
    const fields = screen.getAllByRole('textbox')
    expect(fields.map((field) => field.getAttribute('placeholder'))).toEqual(hints)
    expect(fields.map((field) => field.getAttribute('aria-label'))).toEqual(hints)
    expect(fields.every((field) => (field as HTMLInputElement).value === '')).toBe(true)
  })

  it('hands each edit of a field to its own change action with the whole text, and no other', async () => {
    const { calls, user } = openDialog()
    // Typing sends one change for each character, and each carries the field's whole text so far:
    // "05" gives "date(0)", then "date(05)". Clearing is a single change to the empty text.
    await user.type(screen.getByRole('textbox', { name: 'Enter Date' }), '05')
    await user.type(screen.getByRole('textbox', { name: 'Enter Alternate no' }), 'x')
    await user.clear(screen.getByRole('textbox', { name: 'Enter Alternate no' }))
    expect(calls).toEqual(['date(0)', 'date(05)', 'alternateNumber(x)', 'alternateNumber()'])
  })

  it('Apply filters, then closes', async () => {
    const { calls, user } = openDialog()
    await user.click(screen.getByRole('button', { name: 'Apply' }))
    expect(calls).toEqual(['apply', 'close'])
  })

  it('Reset clears the fields, sets all nine values to none in construction order, shows all, then closes', async () => {
    const { calls, user } = openDialog()
    const name = screen.getByRole('textbox', { name: 'Enter Name' })
    await user.type(name, 'a')
    // Typing "a" has already logged "fullName(a)". Emptying the array in place, rather than making
    // a new one, keeps it the one the actions write to, so the list below holds Reset's calls
    // alone.
    calls.length = 0
    await user.click(screen.getByRole('button', { name: 'Reset' }))
    expect(calls).toEqual([
      'number(none)',
      'fullName(none)',
      'operator(none)',
      'circle(none)',
      'simType(none)',
      'address(none)',
      'date(none)',
      'alternateNumber(none)',
      'idProof(none)',
      'nonApply',
      'close',
    ])
    // The field can still be read because the logged close leaves the dialog rendered.
    expect(name).toHaveValue('')
  })

  it.each([
    {
      name: 'the close icon',
      close: (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Close' })),
    },
    { name: 'Escape', close: (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}') },
  ])('$name only closes', async ({ close }) => {
    const { calls, user } = openDialog()
    await close(user)
    // Comparing the whole log also shows that no change action or filter action ran and that close
    // was called just once.
    expect(calls).toEqual(['close'])
  })
})
