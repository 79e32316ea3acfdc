/*
 * Checks which texts an index of five-digit windows reports for a key. One index over seven short
 * texts serves the lookup and coverage tests, so each expected number there is a place in that
 * list, counted from 0. The later tests build their own, because they need other texts or add some
 * between questions.
 */
import { DigitRunIndex } from './series-index'

describe('DigitRunIndex', () => {
  const texts = [
    'Series,Circle,Operator',
    '98200,Mumbai,Vi',
    '982001,Punjab,982001',
    'x98200y,Delhi',
    '9820,0Kerala',
    '١٢٣٤٥,Assam',
    '00982,Goa,982',
  ]
  const index = DigitRunIndex.over(texts, 5)

  it.each([
    {
      name: 'a whole field, a run inside a longer one and a run between letters, never across a ","',
      key: '98200',
      expected: [1, 2, 3],
    },
    { name: 'a text once though it holds the window twice', key: '82001', expected: [2] },
    { name: 'no text for a key found nowhere', key: '12345', expected: [] },
    { name: 'leading zeros as digits of their own', key: '00982', expected: [6] },
  ])('finds $name, in ascending order', ({ key, expected }) => {
    expect(index.positions(key)).toEqual(expected)
  })

  it.each([
    { key: '98200', covered: true },
    { key: '9820,', covered: false },
    { key: '9820', covered: false },
    { key: '982000', covered: false },
    { key: '١٢٣٤٥', covered: false },
    { key: 'abcde', covered: false },
  ])('covers only keys of five ASCII digits ($key)', ({ key, covered }) => {
    expect(index.covers(key)).toBe(covered)
  })

  it('indexes nothing from texts without a run as long as a key', () => {
    // Read across the comma the digits would be 12345678, which holds both keys asked for below;
    // the comma ends the first run at four digits, one short of a window.
    const empty = DigitRunIndex.over(['1234,5678', '', 'abc'], 5)
    expect(empty.positions('12345')).toEqual([])
    expect(empty.positions('45678')).toEqual([])
  })

  it.each([
    { name: 'an earlier position', position: 1 },
    { name: 'the same position again', position: 2 },
  ])('refuses $name and keeps its lists as they were', ({ position }) => {
    const growing = new DigitRunIndex(5)
    growing.addText('98200', 0)
    growing.addText('98200,98201', 2)
    expect(() => growing.addText('98200,98201', position)).toThrow(RangeError)
    expect(growing.positions('98200')).toEqual([0, 2])
    expect(growing.positions('98201')).toEqual([2])
    // The questions above have already sorted the windows, so this add first moves them back to
    // the pending lists; 98201 must still list 2 before 3.
    growing.addText('98201', 3)
    expect(growing.positions('98201')).toEqual([2, 3])
  })
})
