// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { digitsOnlyFormatter, type FieldValue, type InputFormatter } from './field-value'
import { useFormattedInput } from './formatted-input'
import { MobileNumberFormatter } from './mobile-number-formatter'
import { NumberGroupsFormatter } from './number-groups-formatter'
import { numberPasteHandler } from './number-paste'

/**
 * The options object is new on each render. The hook keeps the latest formatters and callbacks in
 * a ref, so its native listeners can stay attached. Without `text`, the hook alone holds the
 * field's text.
 */
function Field(props: {
  formatters: readonly InputFormatter[]
  onChange?: (value: FieldValue) => void
  text?: string
  onPaste?: (pasted: string, current: FieldValue) => FieldValue | undefined
}) {
  const binding = useFormattedInput(props.formatters, props.onChange, {
    text: props.text,
    onPaste: props.onPaste,
  })
  return (
    <input aria-label="Number" value={binding.value} onChange={binding.onChange} ref={binding.inputRef} />
  )
}

const numberFormatters = [new MobileNumberFormatter()]
/**
 * The order matters: digits are picked out first, then grouped. The other way round, the digits
 * filter would take out the spaces the grouping had just put in.
 */
const grouped = [digitsOnlyFormatter, new NumberGroupsFormatter(() => undefined)]

function field() {
  return screen.getByRole<HTMLInputElement>('textbox', { name: 'Number' })
}

describe('useFormattedInput', () => {
  it('shows only what the formatter lets through and reports each changed value', async () => {
    const user = userEvent.setup()
    const changes: string[] = []
    render(<Field formatters={numberFormatters} onChange={(value) => changes.push(value.text)} />)
    // Keys arrive one at a time. After "98" the letter makes "98a", the formatter gives "98"
    // again, and a result equal to the value before is not reported.
    await user.type(field(), '98a2-0')
    expect(field().value).toBe('9820')
    // the letter and the dash were refused, so they changed nothing and reported nothing
    expect(changes).toEqual(['9', '98', '982', '9820'])
  })

  it('a refused edit keeps the text and puts the caret back where it was', async () => {
    const user = userEvent.setup()
    render(<Field formatters={numberFormatters} />)
    await user.type(field(), '9820012345')
    // Moving the caret is not an edit, so the hook learns of offset 4 only when `beforeinput`
    // reads it into the committed value. The eleventh digit is then refused with that value;
    // without the read the caret would jump to the end.
    field().setSelectionRange(4, 4)
    await user.keyboard('7')
    expect(field().value).toBe('9820012345')
    expect(field().selectionStart).toBe(4)
  })

  it('groups by ten and keeps the caret behind the typed digit, also inside the text', async () => {
    const user = userEvent.setup()
    render(<Field formatters={grouped} />)
    await user.type(field(), '98200123456')
    expect(field().value).toBe('9820012345 6')
    expect(field().selectionStart).toBe(12)

    field().setSelectionRange(2, 2)
    await user.keyboard('7')
    expect(field().value).toBe('9872001234 56')
    expect(field().selectionStart).toBe(3)
  })

  it('takes a text set from outside, and gives the formatters that text as the value before the next edit', async () => {
    const user = userEvent.setup()
    const { rerender } = render(<Field formatters={numberFormatters} text="98200" />)
    expect(field().value).toBe('98200')
    rerender(<Field formatters={numberFormatters} text="" />)
    expect(field().value).toBe('')
    // `text` stays "" during the typing. The effect that takes outside text runs only when the
    // prop changes, so it does not wipe the digits as they come in.
    await user.type(field(), '12345678901')
    expect(field().value).toBe('1234567890')
  })

  it('leaves composing text alone and formats when the composition ends', () => {
    const changes: string[] = []
    render(<Field formatters={numberFormatters} onChange={(value) => changes.push(value.text)} />)
    const input = field()
    act(() => {
      fireEvent.compositionStart(input)
      // The composition flag is already set, so the change handler only shows the raw text and
      // commits nothing. When the composition ends, the whole text goes through the formatter,
      // which drops the Devanagari digit and the letter.
      fireEvent.change(input, { target: { value: '9८x' } })
    })
    expect(input.value).toBe('9८x')
    expect(changes).toEqual([])
    act(() => {
      fireEvent.compositionEnd(input)
    })
    expect(input.value).toBe('9')
    expect(changes).toEqual(['9'])
  })

  describe('a paste', () => {
    it('holding mobile numbers gives the numbers, through the formatters, and says how many', async () => {
      const user = userEvent.setup()
      const messages: string[] = []
      render(
        <Field formatters={grouped} onPaste={numberPasteHandler('many', (text) => messages.push(text))} />,
      )
      await user.click(field())
      await user.paste('+91 98765-43210, 063739 51146')
      expect(field().value).toBe('9876543210 6373951146')
      expect(field().selectionStart).toBe(21)
      expect(messages).toEqual(['2 numbers taken from the pasted text'])
    })

    // Both results are what the formatters alone make of the raw text: eleven digits become a ten
    // and a one, and "022-2345" keeps its seven digits.
    it.each([
      { name: 'of only digits and spaces', pasted: '98200 123456', expected: '9820012345 6' },
      { name: 'without a mobile number', pasted: 'ref 022-2345', expected: '0222345' },
    ])('$name goes through the formatters as typed', async ({ pasted, expected }) => {
      const user = userEvent.setup()
      const messages: string[] = []
      render(
        <Field formatters={grouped} onPaste={numberPasteHandler('many', (text) => messages.push(text))} />,
      )
      await user.click(field())
      await user.paste(pasted)
      expect(field().value).toBe(expected)
      expect(messages).toEqual([])
    })

    it('into a one-number field takes the first number in place of the text', async () => {
      const user = userEvent.setup()
      render(<Field formatters={numberFormatters} onPaste={numberPasteHandler('one', () => undefined)} />)
      await user.type(field(), '123')
      // Inserted behind "123" as it is, this text would bring more than ten digits and be refused.
      // The handler's value replaces the whole text, so the formatter sees only ten digits.
      await user.paste('Call +91 98765 43210 or 6373951146')
      expect(field().value).toBe('9876543210')
    })
  })
})
