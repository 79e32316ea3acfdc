import fc from 'fast-check'
import { editedValue, previousValue } from '../../test/pasted-text-arbitrary'
import { nameFieldFilter } from './input-filters'

// JavaScript's white space: the Unicode space separators, line and paragraph separators, BOM and the
// ASCII controls tab to carriage return.
const whiteSpace = new Set([
  '\t',
  '\n',
  '\v',
  '\f',
  '\r',
  ' ',
  '\u00a0',
  '\u1680',
  ...Array.from({ length: 11 }, (_, index) => String.fromCharCode(0x2000 + index)),
  '\u2028',
  '\u2029',
  '\u202f',
  '\u205f',
  '\u3000',
  '\ufeff',
])
const isAllowed = (unit: string) => /^[A-Za-z]$/.test(unit) || whiteSpace.has(unit)

describe('name field filter on any pasted text', () => {
  it('keeps exactly the ASCII letters and white space, in order, caret after the same kept unit', () => {
    fc.assert(
      fc.property(previousValue, editedValue(), (oldValue, newValue) => {
        const result = nameFieldFilter.formatEdit(oldValue, newValue)
        const units = newValue.text.split('')
        expect(result.text).toBe(units.filter(isAllowed).join(''))
        expect(result.text.split('').every(isAllowed)).toBe(true)
        const cursor = result.selection.baseOffset
        const end = Math.min(Math.max(newValue.selection.extentOffset, 0), units.length)
        expect(cursor).toBe(units.slice(0, end).filter(isAllowed).length)
        expect(result.selection.extentOffset).toBe(cursor)
        expect(cursor).toBeLessThanOrEqual(result.text.length)
        expect(result.composing).toBeNull()
      }),
    )
  })
})
