/*
 * Drives a ResultsScreenState directly, without rendering, and checks the shown list, the two
 * count texts, the marks, the shared texts and the records chosen for the report. Filters and
 * duplicate removal change the shown list, while Reset goes back to the list given at creation. A
 * mark is held in `markedRecords` as an index into that given list and read back through
 * `selectedPositions` as a position in the shown list, so the two can differ. `setUp` joins the
 * state to a fake platform and an array of messages. Sharing finishes asynchronously, so tests
 * await `settle()` before they read what was shared.
 */
import { recordBlock } from '../../models/record-block'
import type { SubscriberRecord } from '../../models/subscriber-record'
import { completeRecord } from '../../models/subscriber-record'
import { consoleLog, FakePlatform } from '../../test/fake-platform'
import { settle } from '../../test/settle'
import { type ResultsParts, ResultsScreenState } from './results-state'

const makeRecord = completeRecord

/**
 * The fixtures overlap on purpose: Asha and Vikram share the surname Rao, Asha and Meena share the
 * circle Mumbai, and the dates of Asha and Meena differ in the last digit. One filter therefore
 * keeps two records and a second one narrows them further.
 */
const asha = makeRecord({
  Number: '9820012345',
  'Full Name': 'Asha Rao',
  Circle: 'Mumbai',
  Date: '2024-03-05',
})
const ashaAgain = makeRecord({ Number: '9820012345', 'Full Name': 'Asha R.', Circle: 'Mumbai' })
const vikram = makeRecord({ Number: '9911122233', 'Full Name': 'Vikram Rao', Circle: 'Delhi' })
const meena = makeRecord({
  Number: '9876543210',
  'Full Name': 'Meena Iyer',
  Circle: 'Mumbai',
  Date: '2024-03-06',
})

/** What the state works with: `shareSheet`, the test's bottom messages, the console, no dialogs. */
function parts(
  shareSheet: ResultsParts['shareSheet'],
  showMessage: ResultsParts['showMessage'] = () => undefined,
): ResultsParts {
  // `openDialog` returns a function that does nothing, which satisfies the type without a dialog
  // behind it.
  return { shareSheet, showMessage, log: consoleLog, dialogs: { openDialog: () => () => undefined } }
}

function setUp(records: readonly SubscriberRecord[], countText = String(records.length)) {
  const platform = new FakePlatform()
  const messages: { text: string; durationMs: number }[] = []
  // Installed before the state is built, because the constructor already logs the list and a test
  // asserts on that call.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const state = new ResultsScreenState(
    records,
    countText,
    parts(platform.shareSheet, (text, durationMs) => messages.push({ text, durationMs })),
  )
  return { state, platform, messages }
}

const numbers = (state: ResultsScreenState) => state.shownRecords.map((record) => record.Number)

describe('ResultsScreenState on creation', () => {
  it('shows the given list and count text, with nothing marked, and logs the list', () => {
    const records = [asha, vikram]
    const { state } = setUp(records, '1')
    // `toBe` asks for the very same array, so the state must show the given list itself and not a
    // copy.
    expect(state.shownRecords).toBe(records)
    expect([state.totalCountText, state.shownCountText]).toEqual(['1', '1'])
    expect([...state.selectedPositions]).toEqual([])
    const filterValues = Object.values(state.filterValues)
    // The length is checked first because `every` is true for an empty array, which would let the
    // next line pass with no filters at all.
    expect(filterValues).toHaveLength(9)
    expect(filterValues.every((value) => value === undefined)).toBe(true)
    expect(console.log).toHaveBeenCalledWith(`length of list ${JSON.stringify(records)}`)
  })
})

describe('marking and sharing', () => {
  it('shares the marked records in the order they were marked', async () => {
    const { state, platform } = setUp([asha, vikram, meena])
    state.toggleItemSelection(2)
    state.toggleItemSelection(0)
    state.toggleItemSelection(1)
    state.shareSelectedItems()
    // `shareSelectedItems` is not awaited, so the pending work has to finish before the shared
    // texts are read.
    await settle()
    expect(platform.shared).toEqual([recordBlock(meena) + recordBlock(asha) + recordBlock(vikram)])
    // Sharing leaves the marks and their order as they were.
    expect([...state.selectedPositions]).toEqual([2, 0, 1])
  })

  it('unmarking and marking again moves the position to the end', () => {
    const { state } = setUp([asha, vikram, meena])
    // Traced step by step, the marks are [0], [0, 1], [1], [1, 2] and [1, 2, 0]: unmarking forgets
    // the old place, so marking again adds the position at the end.
    for (const position of [0, 1, 0, 2, 0]) state.toggleItemSelection(position)
    expect([...state.selectedPositions]).toEqual([1, 2, 0])
  })

  // Select All passes over the record without a number, but a mark is an explicit choice and is
  // honoured. The two calls give two separate shares, Asha's block first and the blank record's
  // second.
  it('includes a marked record without a number, which Select All leaves out', async () => {
    const blank = makeRecord({ 'Full Name': 'Not found' })
    const { state, platform } = setUp([blank, asha])
    state.shareAllItems()
    state.toggleItemSelection(0)
    state.shareSelectedItems()
    await settle()
    expect(platform.shared).toEqual([recordBlock(asha), recordBlock(blank)])
    expect([...state.selectedPositions]).toEqual([0])
  })

  // The share still takes place, with an empty string as its text, so the expected array has one
  // element and is not empty.
  it('Select All shares the empty text when no record has a number, and marks nothing', async () => {
    const { state, platform } = setUp([makeRecord({}), makeRecord({ Circle: 'Delhi' })])
    state.shareAllItems()
    await settle()
    expect(platform.shared).toEqual([''])
    expect(state.selectedPositions.size).toBe(0)
  })

  it.each([
    { name: 'nothing marked', marks: [] as number[] },
    { name: 'marks past the end of a filtered list', marks: [1, 2] },
  ])('says "No items selected to share." for 4 s and shares nothing: $name', async ({ marks }) => {
    const { state, platform, messages } = setUp([asha, vikram, meena])
    for (const position of marks) state.toggleItemSelection(position)
    state.fullNameFilter = 'asha'
    state.applyFilters()
    state.shareSelectedItems()
    await settle()
    expect(platform.shared).toEqual([])
    expect(messages).toEqual([{ text: 'No items selected to share.', durationMs: 4000 }])
  })

  // The rejection has to be caught and logged, since the caller does not wait for the share. The
  // marks stay, so the user can try again without choosing the cards anew.
  it('logs a share sheet that refuses, and keeps the marks', async () => {
    // This test builds its state without `setUp`, so it needs its own spy.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const refusing = new ResultsScreenState(
      [asha],
      '1',
      parts({ share: () => Promise.reject(new Error('no target')) }),
    )
    refusing.toggleItemSelection(0)
    refusing.shareSelectedItems()
    await settle()
    expect(console.log).toHaveBeenCalledWith('Error sharing: Error: no target')
    expect([...refusing.selectedPositions]).toEqual([0])
  })
})

describe('_removeDuplicates', () => {
  it('keeps the first record of a number and sets the second count to the kept count minus one', () => {
    const records = [asha, vikram, ashaAgain, meena]
    const { state } = setUp(records, '4')
    state._removeDuplicates()
    expect(state.shownRecords).toEqual([asha, vikram, meena])
    expect([state.totalCountText, state.shownCountText]).toEqual(['4', '2'])
    // The caller's array keeps its four records: removal makes a new shown list and does not alter
    // the given one, which Reset relies on.
    expect(records).toHaveLength(4)
    expect(console.log).toHaveBeenCalledWith(JSON.stringify([asha, vikram, meena]))
    expect(console.log).toHaveBeenLastCalledWith('Total Record Count after removing duplicates: 2')
  })

  it('on a list without duplicates keeps the list, counts length minus one, and a second press changes nothing', () => {
    const { state } = setUp([asha, vikram, meena])
    state._removeDuplicates()
    const afterFirst = state.shownRecords
    expect(numbers(state)).toEqual(['9820012345', '9911122233', '9876543210'])
    expect(state.shownCountText).toBe('2')
    state._removeDuplicates()
    // `toEqual` compares the contents, so the second press may produce a new array as long as it
    // holds the same records.
    expect(state.shownRecords).toEqual(afterFirst)
    expect(state.shownCountText).toBe('2')
  })

  // Numbers are compared as exact text, so 'ab12' and 'AB12' both stay, as do the two forms that
  // differ by a trailing space. A record with no `Number` key counts as having an empty number. Of
  // the three blanks the first one stays, which leaves five of the seven records.
  it('treats numbers differing in case or spaces as different, and all empty numbers as one', () => {
    const records = [
      makeRecord({ Number: 'ab12' }),
      makeRecord({ Number: 'AB12' }),
      makeRecord({ Number: '9820012345 ' }),
      makeRecord({ Number: '9820012345' }),
      makeRecord({ Number: '', Circle: 'first blank' }),
      makeRecord({ Number: '', Circle: 'second blank' }),
      { Circle: 'no number key' },
    ]
    const { state } = setUp(records)
    state._removeDuplicates()
    expect(numbers(state)).toEqual(['ab12', 'AB12', '9820012345 ', '9820012345', ''])
    expect(state.shownRecords[4]?.Circle).toBe('first blank')
    expect(state.shownCountText).toBe('4')
  })

  it('keeps the marks on their records: a dropped duplicate is neither shown marked nor shared', async () => {
    const { state, platform } = setUp([asha, ashaAgain, vikram])
    state.toggleItemSelection(1)
    state.toggleItemSelection(2)
    state._removeDuplicates()
    expect(state.shownRecords).toEqual([asha, vikram])
    // Vikram moves from position 2 to position 1 when the duplicate ahead of him goes, and his
    // mark moves with him. The mark on the dropped record has no shown position.
    expect([...state.selectedPositions]).toEqual([1])
    state.shareSelectedItems()
    await settle()
    expect(platform.shared).toEqual([recordBlock(vikram)])
    expect(state.reportRecords).toEqual({ records: [vikram], isMarked: true })
  })

  // The circle filter leaves Asha, her duplicate and Meena, and removal then drops the duplicate.
  // Reset returns to all four records and to the given text '3', not to a count of the list.
  it('works on the filtered list only, and Reset brings the dropped records back with both counts as given', () => {
    const { state } = setUp([asha, vikram, ashaAgain, meena], '3')
    state.circleFilter = 'mumbai'
    state.applyFilters()
    state._removeDuplicates()
    expect(state.shownRecords).toEqual([asha, meena])
    expect(state.shownCountText).toBe('1')
    state.nonApplyFilters()
    expect(state.shownRecords).toEqual([asha, vikram, ashaAgain, meena])
    expect([state.totalCountText, state.shownCountText]).toEqual(['3', '3'])
  })
})

describe('applyFilters and nonApplyFilters', () => {
  // 'RAO' matches "Rao", so case does not matter. The first count keeps its given text, while the
  // second is the length of the filtered list.
  it('narrows the shown list and counts its length, leaving the first count and the marks', () => {
    const { state } = setUp([asha, vikram, meena], '2')
    state.toggleItemSelection(2)
    state.fullNameFilter = 'RAO'
    state.applyFilters()
    expect(state.shownRecords).toEqual([asha, vikram])
    expect([state.totalCountText, state.shownCountText]).toEqual(['2', '2'])
    // The mark stays with Meena, who is not on show, and so marks no card.
    expect([...state.markedRecords]).toEqual([2])
    expect([...state.selectedPositions]).toEqual([])
  })

  // A filter starts from the shown list. 'rao' leaves Asha and Vikram, and 'mum' then leaves Asha.
  // The name filter 'a' on its own would match all three names, yet Asha alone remains because the
  // others have already left the list.
  it('narrows what is already shown: a shorter filter does not bring back dropped records, Reset does', () => {
    const { state } = setUp([asha, vikram, meena])
    state.fullNameFilter = 'rao'
    state.applyFilters()
    state.circleFilter = 'mum'
    state.applyFilters()
    expect(state.shownRecords).toEqual([asha])
    state.fullNameFilter = 'a'
    state.circleFilter = undefined
    state.applyFilters()
    expect(state.shownRecords).toEqual([asha])
    state.nonApplyFilters()
    expect(state.shownRecords).toEqual([asha, vikram, meena])
  })

  // The exception to narrowing: when the shown list is empty, Apply starts from the given list.
  // Otherwise 'iyer' would be looked for among no records and Meena could not come back.
  it('after a filter that matches nothing, the next Apply filters the full list again', () => {
    const { state } = setUp([asha, vikram, meena], '3')
    state.fullNameFilter = 'nobody'
    state.applyFilters()
    expect(state.shownRecords).toEqual([])
    expect(state.shownCountText).toBe('0')
    state.fullNameFilter = 'iyer'
    state.applyFilters()
    expect(state.shownRecords).toEqual([meena])
    expect([state.totalCountText, state.shownCountText]).toEqual(['3', '1'])
  })

  it('with no filter set leaves the list and sets the second count to its length, also after a duplicate removal', () => {
    const { state } = setUp([asha, vikram, meena], '7')
    state._removeDuplicates()
    expect(state.shownCountText).toBe('2')
    // An empty string counts as no filter, just like undefined.
    state.numberFilter = ''
    state.applyFilters()
    expect(state.shownRecords).toEqual([asha, vikram, meena])
    expect([state.totalCountText, state.shownCountText]).toEqual(['7', '3'])
  })

  it('a value stored earlier takes part in a later Apply', () => {
    const { state } = setUp([asha, vikram, meena])
    // `setFilter` just stores the value, and the list changes with `applyFilters`. '03-06' is
    // found inside Meena's date '2024-03-06' but not in Asha's '2024-03-05'.
    state.setFilter('dateFilter', '03-06')
    state.applyFilters()
    expect(state.shownRecords).toEqual([meena])
  })

  // The filter leaves Vikram alone at position 0. After Reset he is back at position 1, and so is
  // his mark. The stored 'delhi' stays and would take part in the next Apply.
  it('Reset restores the given list and count text but keeps filter values and marks', () => {
    const { state } = setUp([asha, vikram], '1')
    state.toggleItemSelection(1)
    state.setFilter('circleFilter', 'delhi')
    state.applyFilters()
    state._removeDuplicates()
    state.nonApplyFilters()
    expect(state.shownRecords).toEqual([asha, vikram])
    expect([state.totalCountText, state.shownCountText]).toEqual(['1', '1'])
    expect(state.circleFilter).toBe('delhi')
    expect([...state.selectedPositions]).toEqual([1])
  })
})

describe('marks follow the records they were put on', () => {
  const records = [asha, vikram, meena]

  it('a mark on a record the filter hides marks no other card, and nothing of it is shared or reported', async () => {
    const { state, platform, messages } = setUp(records)
    state.toggleItemSelection(0)
    state.fullNameFilter = 'vikram'
    state.applyFilters()
    expect(state.shownRecords).toEqual([vikram])
    expect(state.selectedPositions.size).toBe(0)
    state.shareSelectedItems()
    await settle()
    expect(platform.shared).toEqual([])
    expect(messages).toEqual([{ text: 'No items selected to share.', durationMs: 4000 }])
    // With marks present but hidden, the report is empty and still counts as marked. It does not
    // fall back to the shown records, which would report a card the user did not choose.
    expect(state.reportRecords).toEqual({ records: [], isMarked: true })
  })

  // Position 0 of the filtered list is Meena, whose index in the given list is 2. The toggle has
  // to translate one into the other, or Reset would show the mark on Asha.
  it('a card marked in a filtered list marks its own record, whatever stood at that position before', async () => {
    const { state, platform } = setUp(records)
    state.fullNameFilter = 'iyer'
    state.applyFilters()
    state.toggleItemSelection(0)
    state.nonApplyFilters()
    expect([...state.selectedPositions]).toEqual([2])
    state.shareSelectedItems()
    await settle()
    expect(platform.shared).toEqual([recordBlock(meena)])
  })

  // The marks start as indices 2 and 0. With 'rao' applied, toggling position 1 adds Vikram, index
  // 1, which makes 2, 0, 1. Hidden Meena is left out of the first share and leads the second,
  // since her mark is the oldest.
  it('shares in marking order what is shown, and after Reset every marked record again in that order', async () => {
    const { state, platform } = setUp(records)
    state.toggleItemSelection(2)
    state.toggleItemSelection(0)
    state.fullNameFilter = 'rao'
    state.applyFilters()
    expect(state.shownRecords).toEqual([asha, vikram])
    state.toggleItemSelection(1)
    expect([...state.selectedPositions]).toEqual([0, 1])
    state.shareSelectedItems()
    expect(state.reportRecords.records).toEqual([asha, vikram])
    state.nonApplyFilters()
    expect([...state.selectedPositions]).toEqual([2, 0, 1])
    state.shareSelectedItems()
    await settle()
    expect(platform.shared).toEqual([
      recordBlock(asha) + recordBlock(vikram),
      recordBlock(meena) + recordBlock(asha) + recordBlock(vikram),
    ])
    // The report takes list order, whereas the share above follows marking order.
    expect(state.reportRecords.records).toEqual([asha, vikram, meena])
  })

  it('unmarking a shown card removes its own mark only', () => {
    const { state } = setUp(records)
    state.toggleItemSelection(0)
    state.toggleItemSelection(1)
    state.fullNameFilter = 'vikram'
    state.applyFilters()
    // Position 0 is now Vikram, index 1 in the given list, so this removes his mark. Asha's mark
    // at index 0 is hidden and must survive.
    state.toggleItemSelection(0)
    state.nonApplyFilters()
    expect([...state.selectedPositions]).toEqual([0])
  })

  // Marks go by index and not by object, so marking the second Asha leaves the first unmarked
  // although both are one object. Removal drops the second, and her mark shows again at position 1
  // after Reset.
  it('tells apart two records that are the same object', () => {
    const { state } = setUp([asha, asha, vikram])
    state.toggleItemSelection(1)
    state._removeDuplicates()
    expect(state.selectedPositions.size).toBe(0)
    state.nonApplyFilters()
    expect([...state.selectedPositions]).toEqual([1])
  })
})

describe('reportRecords', () => {
  it('is the marked records in list order, past-the-end marks skipped', () => {
    const state = new ResultsScreenState([asha, vikram, meena], '3', parts(new FakePlatform().shareSheet))
    state.toggleItemSelection(2)
    state.toggleItemSelection(0)
    // The list has three records, so position 7 names none and adds nothing to the report.
    state.toggleItemSelection(7)
    expect(state.reportRecords).toEqual({ records: [asha, meena], isMarked: true })
  })

  // With no marks at all the report falls back to the shown list, less the records without a
  // number. `isMarked` tells the two cases apart.
  it('is every shown record with a number when none is marked', () => {
    const empty = makeRecord({ 'Full Name': 'No number' })
    const state = new ResultsScreenState([asha, empty, vikram], '3', parts(new FakePlatform().shareSheet))
    expect(state.reportRecords).toEqual({ records: [asha, vikram], isMarked: false })
  })
})
