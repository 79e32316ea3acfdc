import { bidiMark, sharedValue, shownPieces, visibleText } from './bidi-controls'

describe('bidiMark', () => {
  it.each([
    ['\u202e', '[U+202E]'],
    ['\u200e', '[U+200E]'],
    ['\u061c', '[U+061C]'],
    ['\u2069', '[U+2069]'],
  ])('marks %j as %s', (control, mark) => {
    // The code point is written in upper-case hex padded to four digits: 0x61C gives "61c", then
    // "061C".
    expect(bidiMark(control)).toBe(mark)
  })
})

describe('visibleText', () => {
  it.each([
    { name: 'an override before digits', value: '\u202e0123456789', shown: '[U+202E]0123456789' },
    { name: 'an override inside a name', value: 'Ram\u202eanuK', shown: 'Ram[U+202E]anuK' },
    {
      name: 'every control',
      value: '\u061c\u200e\u200f\u202a\u202b\u202c\u202d\u2066\u2067\u2068\u2069',
      shown: '[U+061C][U+200E][U+200F][U+202A][U+202B][U+202C][U+202D][U+2066][U+2067][U+2068][U+2069]',
    },
    { name: 'no control', value: 'रमेश 12, MG Road', shown: 'रमेश 12, MG Road' },
    // A joiner beside a virama shapes the word (a half form, a conjunct kept apart) and stays; a
    // zero-width space is marked wherever it stands.
    { name: 'a joiner and a zero-width space', value: 'क्\u200dष\u200b', shown: 'क्\u200dष[U+200B]' },
    {
      name: 'joiners beside viramas (Devanagari, Bengali, Malayalam)',
      value: 'र्\u200d र\u200d्य ক্\u200cষ ന്\u200d',
      shown: 'र्\u200d र\u200d्य ক্\u200cষ ന്\u200d',
    },
    { name: 'a zero-width space inside a number', value: '98765\u200b43210', shown: '98765[U+200B]43210' },
    {
      name: 'every zero-width character between digits',
      value: '1\u200b2\u200c3\u200d4\u20605\ufeff6',
      shown: '1[U+200B]2[U+200C]3[U+200D]4[U+2060]5[U+FEFF]6',
    },
    { name: 'a byte-order mark in front', value: '\ufeffAsha', shown: '[U+FEFF]Asha' },
    { name: 'joiners away from a virama', value: 'क\u200dष a\u200cb', shown: 'क[U+200D]ष a[U+200C]b' },
  ])('$name', ({ value, shown }) => {
    expect(visibleText(value)).toBe(shown)
  })
})

describe('shownPieces', () => {
  it('splits a value into its runs and the named marks of its controls, in order', () => {
    // The controls sit at indexes 3 and 8, so the runs are 0 to 3 and 4 to 8. The second control
    // ends the value, and no empty text piece may follow it.
    expect(shownPieces('Ram\u202eanuK\u200f')).toEqual([
      { kind: 'text', text: 'Ram' },
      { kind: 'mark', text: '[U+202E]', name: 'right-to-left override' },
      { kind: 'text', text: 'anuK' },
      { kind: 'mark', text: '[U+200F]', name: 'right-to-left mark' },
    ])
    expect(shownPieces('')).toEqual([])
  })

  it('names the zero-width marks, and leaves a joiner beside a virama in its run', () => {
    expect(shownPieces('9\u200b8\ufeff क्\u200dष')).toEqual([
      { kind: 'text', text: '9' },
      { kind: 'mark', text: '[U+200B]', name: 'zero-width space' },
      { kind: 'text', text: '8' },
      { kind: 'mark', text: '[U+FEFF]', name: 'zero-width no-break space' },
      { kind: 'text', text: ' क्\u200dष' },
    ])
  })
})

describe('sharedValue', () => {
  it.each([
    { name: 'an Indian name, unchanged', value: 'Asha Rao आशा', shared: 'Asha Rao आशा' },
    { name: 'digits behind an override, marked', value: '\u202e0123456789', shared: '[U+202E]0123456789' },
    { name: 'an Urdu name, isolated', value: 'ناصر 12', shared: '\u2068ناصر 12\u2069' },
    { name: 'a Hebrew name with a mark, both', value: 'דוד\u200f', shared: '\u2068דוד[U+200F]\u2069' },
    { name: 'digits with a word joiner, marked', value: '98765\u206043210', shared: '98765[U+2060]43210' },
    { name: 'the empty text', value: '', shared: '' },
  ])('$name', ({ value, shared }) => {
    expect(sharedValue(value)).toBe(shared)
  })
})
