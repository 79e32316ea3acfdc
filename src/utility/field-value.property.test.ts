import fc from 'fast-check'
import { editedValue, previousValue } from '../test/pasted-text-arbitrary'
import { digitsOnlyFormatter } from './field-value'

const isAsciiDigit = (unit: string) => unit >= '0' && unit <= '9'

describe('digitsOnlyFormatter on any pasted text', () => {
  it('keeps exactly the ASCII digits, and each selection end after the same digit', () => {
    fc.assert(
      fc.property(previousValue, editedValue(), (oldValue, newValue) => {
        const result = digitsOnlyFormatter.formatEdit(oldValue, newValue)
        const units = newValue.text.split('')
        expect(result.text).toBe(units.filter(isAsciiDigit).join(''))
        expect(result.text).toMatch(/^[0-9]*$/)
        for (const end of ['baseOffset', 'extentOffset'] as const) {
          const offset = result.selection[end]
          expect(offset).toBeGreaterThanOrEqual(0)
          expect(offset).toBeLessThanOrEqual(result.text.length)
          const typedBefore = units.slice(0, Math.max(0, newValue.selection[end])).filter(isAsciiDigit)
          expect(offset).toBe(typedBefore.length)
        }
        expect(result.selection.affinity).toBe(newValue.selection.affinity)
        expect(result.composing).toBeNull()
      }),
    )
  })
})
