/*
 * Pins down the text that records turn into, both as a single block and as list summaries. The
 * fixtures are full records from `completeRecord`, except where a test needs a missing key and
 * writes a bare object. The block's exact text is checked once against a literal; the summary
 * tests then build their expected text from `recordBlock`, so they test only which records are
 * chosen, in what order, and how blocks are joined.
 */
import { allItemsSummary, recordBlock, recordLines, selectedItemsSummary } from './record-block'
import type { SubscriberRecord } from './subscriber-record'
import { completeRecord } from './subscriber-record'

/**
 * `values` is spread last, so an override wins over the default. The keys come in a different
 * order from the block's lines (Circle second here, fourth in the text), so the expected text also
 * shows that line order does not follow key order.
 */
const makeRecord = (values: Readonly<Record<string, string>> = {}) =>
  completeRecord({
    Number: '9820012345',
    Circle: 'Mumbai',
    Operator: 'Airtel',
    'Full Name': 'Asha Rao',
    Address: '12 Hill Road',
    Date: '05/03/2024',
    'Alternate Number': '9820099999',
    'ID Proof': 'Aadhaar',
    'Sim Type': 'Prepaid',
    ...values,
  })

const ashaBlock =
  'Number: 9820012345\nFull Name: Asha Rao\nAddress: 12 Hill Road\nCircle: Mumbai\nOperator: Airtel\n' +
  'Date: 05/03/2024\nAlternate Number: 9820099999\nID Proof: Aadhaar\nSim Type: Prepaid\n\n'

describe('record block', () => {
  it('is nine labelled lines in block order, then one empty line', () => {
    expect(recordBlock(makeRecord())).toBe(ashaBlock)
  })

  it('keeps values untrimmed and leaves an empty value right after its label', () => {
    const text = recordBlock(makeRecord({ 'Full Name': ' Asha  ', Date: '' }))
    // The block ends in two line feeds, so splitting gives the nine lines and then two empty
    // strings, eleven entries in all.
    expect(text.split('\n')).toEqual([
      'Number: 9820012345',
      'Full Name:  Asha  ',
      'Address: 12 Hill Road',
      'Circle: Mumbai',
      'Operator: Airtel',
      'Date: ',
      'Alternate Number: 9820099999',
      'ID Proof: Aadhaar',
      'Sim Type: Prepaid',
      '',
      '',
    ])
  })

  it('reads an entry the record lacks as empty', () => {
    const partial: SubscriberRecord = { Number: '9820012345', Circle: 'Delhi' }
    expect(recordLines(partial)).toBe(
      'Number: 9820012345\nFull Name: \nAddress: \nCircle: Delhi\nOperator: \nDate: \nAlternate Number: \nID Proof: \nSim Type: ',
    )
  })
})

describe('list summaries', () => {
  const first = makeRecord()
  const second = makeRecord({ Number: '9911122233', 'Full Name': 'Vikram Singh' })
  const noNumber = makeRecord({ Number: '', 'Full Name': 'Unknown' })

  // Each block brings its own trailing empty line and the join adds nothing. Two blocks thus hold
  // two "\n\n", which split into three pieces, the last one empty.
  it('joins two blocks with exactly one empty line between them and ends with two line feeds', () => {
    const text = allItemsSummary([first, second])
    expect(text).toBe(recordBlock(first) + recordBlock(second))
    expect(text.split('\n\n')).toHaveLength(3)
    expect(text.endsWith('Sim Type: Prepaid\n\n')).toBe(true)
    expect(text.endsWith('\n\n\n')).toBe(false)
    expect(text).toContain('Sim Type: Prepaid\n\nNumber: 9911122233\n')
  })

  it('leaves a record without a number out of the whole-list summary', () => {
    expect(allItemsSummary([noNumber, first, { 'Full Name': 'No number key' }])).toBe(recordBlock(first))
    expect(allItemsSummary([noNumber])).toBe('')
  })

  it('includes a marked record without a number and follows the order of marking', () => {
    const shown = [first, second, noNumber]
    expect(selectedItemsSummary(shown, [2, 0, 1])).toBe(
      recordBlock(noNumber) + recordBlock(first) + recordBlock(second),
    )
  })

  // Position 4 of a one-record list reads undefined and is skipped, leaving the block for position
  // 0.
  it('skips marked positions past the end and gives nothing when none is left', () => {
    expect(selectedItemsSummary([first], [4, 0])).toBe(recordBlock(first))
    expect(selectedItemsSummary([first], [1, 7])).toBeUndefined()
    expect(selectedItemsSummary([], [])).toBeUndefined()
  })
})
