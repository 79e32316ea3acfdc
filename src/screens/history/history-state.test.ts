/*
 * Drives the history page's state object directly over a fake storage, with plain arrays in place
 * of the results screen, the bottom messages and the dialogs. Constructing the state starts the
 * load, so storage is filled first and a test awaits the load before acting on entries. One group
 * covers loading, narrowing and reopening; the other covers deletion, undo and clearing, comparing
 * the page's list with what the storage holds. The last cases check the wording of the record
 * count.
 */
import type { SubscriberRecord } from '../../models/subscriber-record'
import type { DialogRequest } from '../../shell/dialogs'
import { seedHistory, storageWithHistory, storedHistoryTexts, testOfficer } from '../../test/history-fixtures'
import { historyStoreOver } from '../../test/stores'
import { HistoryScreenState, recordCountText } from './history-state'

/** The page's dialogs, none of which these tests open. */
const noDialogs = { openDialog: () => () => undefined }

/**
 * Opened results and messages are recorded in call order, so an empty array afterwards proves that
 * nothing was opened or said.
 */
function setUp(texts: readonly string[] | undefined) {
  const storage = storageWithHistory(texts)
  const opened: { records: readonly SubscriberRecord[]; countText: string }[] = []
  const messages: { text: string; durationMs: number }[] = []
  const state = new HistoryScreenState(
    historyStoreOver(storage).ofOfficer(testOfficer),
    (records, countText) => opened.push({ records, countText }),
    (text, durationMs) => messages.push({ text, durationMs }),
    noDialogs,
  )
  return { state, storage, opened, messages }
}

const record = (number: string): SubscriberRecord => ({
  Number: number,
  Circle: 'Mumbai',
  Operator: 'Airtel',
})
/**
 * The details may be of any type, so a test can store a malformed past search that is still valid
 * JSON.
 */
const entryText = (number: string, details: unknown) =>
  JSON.stringify({ Number: number, Details: details, Time: '2024-03-05 14:07:09.120' })

describe('HistoryScreenState', () => {
  it('is loading until the load ends, then shows all entries', async () => {
    const { state } = setUp([entryText('9820012345', []), entryText('9911122233', [])])
    // The constructor has started the load but cannot have finished it, because the load awaits
    // the store. This line must therefore stay ahead of the await.
    expect(state.loadStatus).toBe('loading')
    await state.loadHistoryFuture
    expect(state.loadStatus).toBe('loaded')
    expect(state.shownHistoryEntries.map((entry) => entry.Number)).toEqual(['9820012345', '9911122233'])
    // The shown list starts as a copy, so the two lists are equal in content but are never the
    // same array after a load.
    expect(state.shownHistoryEntries).not.toBe(state.historyEntries)
  })

  it('with nothing stored shows an empty list', async () => {
    const { state } = setUp(undefined)
    await state.loadHistoryFuture
    expect([state.loadStatus, state.shownHistoryEntries.length]).toEqual(['loaded', 0])
  })

  it('fails as a whole on one text that is not JSON, keeping the decoder message and the store', async () => {
    // The bad text sits between two good ones, so neither the entry before it nor the one after it
    // may survive on the page.
    const texts = [entryText('9820012345', []), 'not json at all', entryText('9911122233', [])]
    const { state, storage } = setUp(texts)
    const stored = storage.recordsOf('searchHistory')
    await state.loadHistoryFuture
    expect(state.loadStatus).toBe('failed')
    expect(state.historyEntries).toEqual([])
    expect(state.shownHistoryEntries).toEqual([])
    let decoderMessage = ''
    try {
      // The expected message is produced by parsing the same text here, which keeps the test
      // independent of the engine's wording.
      JSON.parse('not json at all')
    } catch (error) {
      decoderMessage = (error as Error).message
    }
    expect(state.failureText).toBe(decoderMessage)
    expect(storage.recordsOf('searchHistory')).toEqual(stored)
    expect(stored.size).toBe(3)
  })

  it('narrows the list as the search text changes and shows all again when it is emptied', async () => {
    const { state } = setUp([
      entryText('9820012345', []),
      entryText('9911122233', []),
      entryText('9820099999', []),
    ])
    await state.loadHistoryFuture
    // The text "98200" begins both 9820012345 and 9820099999, and occurs nowhere in 9911122233.
    state.setSearchText('98200')
    expect(state.shownHistoryEntries.map((entry) => entry.Number)).toEqual(['9820012345', '9820099999'])
    state.setSearchText('')
    expect(state.shownHistoryEntries).toHaveLength(3)
  })

  it('reopens a past search with its records and the plain count', async () => {
    const records = [record('9820012345'), record('9820012345'), record('9820099999')]
    const { state, opened, messages } = setUp([entryText('9820012345', records)])
    await state.loadHistoryFuture
    const [entry] = state.shownHistoryEntries
    if (entry === undefined) throw new Error('expected one entry')
    state.reopen(entry)
    // The records have been through JSON, so they are equal in content and not the same objects.
    // The count is the bare "3", not the "3 records found" of a card.
    expect(opened).toEqual([{ records, countText: '3' }])
    expect(messages).toEqual([])
  })

  it('reopens an entry with empty details with no records and the count "0"', async () => {
    const { state, opened } = setUp([entryText('9820012345', [])])
    await state.loadHistoryFuture
    state.reopen(state.historyEntries[0] ?? {})
    expect(opened).toEqual([{ records: [], countText: '0' }])
  })

  // The two cases fail at different depths: in the first Details is no list at all, in the second
  // it is a list whose record holds the number 98 where a text is required. Each has its own
  // message.
  it.each([
    {
      name: 'details that are not a list',
      details: { Number: '98' },
      message: 'Details format is incorrect.',
    },
    {
      name: 'a record that is not all texts',
      details: [{ Number: 98 }],
      message: 'Failed to parse details format.',
    },
  ])('says why it cannot reopen $name, for 4 s, and opens nothing', async ({ details, message }) => {
    const { state, opened, messages } = setUp([entryText('9820012345', details)])
    await state.loadHistoryFuture
    state.setSearchText('982')
    state.reopen(state.shownHistoryEntries[0] ?? {})
    expect(opened).toEqual([])
    expect(messages).toEqual([{ text: message, durationMs: 4000 }])
    // A failed reopening must leave the page alone: the search text and the narrowed list are as
    // they were before it.
    expect([state.searchText, state.shownHistoryEntries.length]).toEqual(['982', 1])
  })
})

describe('deleting and clearing the history', () => {
  /** A page over three stored entries, with every bottom message and dialog recorded. */
  async function loadedPage(
    texts = ['9820012345', '9911122233', '9876543210'].map((number) => entryText(number, [record(number)])),
  ) {
    const storage = storageWithHistory(texts)
    return pageOver(storage, texts)
  }

  // Takes a storage that is already filled, so a test can mix owners or unreadable texts before
  // the load reads them. The texts are only handed back for comparison and are never stored here.
  async function pageOver(storage: ReturnType<typeof storageWithHistory>, texts: readonly string[]) {
    const messages: { text: string; durationMs: number; action?: { label: string; run: () => void } }[] = []
    const dialogs: DialogRequest[] = []
    const state = new HistoryScreenState(
      historyStoreOver(storage).ofOfficer(testOfficer),
      () => undefined,
      (text, durationMs, action) =>
        messages.push(action === undefined ? { text, durationMs } : { text, durationMs, action }),
      {
        // Requests are kept and not shown, so a test plays the user's part by calling the
        // request's own clear function.
        openDialog: (request) => {
          dialogs.push(request)
          return () => undefined
        },
      },
    )
    await state.loadHistoryFuture
    // Reads the storage afresh on each call, so it shows the state after the latest change and
    // includes entries of other owners.
    const stored = () => storedHistoryTexts(storage)
    const shown = () => state.shownHistoryEntries.map((entry) => entry.Number)
    /** Asks to clear, confirms in the dialog, and waits for the clear to end. */
    const clearAll = async () => {
      // With nothing to clear the state opens no dialog, and the check below then stops the test
      // with a clear error.
      state.askToClear()
      const request = dialogs.at(-1)
      if (request?.kind !== 'clearHistory') throw new Error('no clear dialog')
      // The clear function returns nothing to await. Success and failure both end with a message,
      // so one message more than before marks the end in either case.
      const before = messages.length
      request.clear()
      await vi.waitFor(() => expect(messages.length).toBeGreaterThan(before))
      return request.count
    }
    return { state, storage, messages, dialogs, texts, stored, shown, clearAll }
  }

  it('deletes one entry from the page and the store, and Undo puts it back where it stood', async () => {
    const { state, messages, texts, stored, shown } = await loadedPage()
    // If the entry were missing, the empty object would have no stored key and the deletion would
    // do nothing, so the expectations below would fail.
    await state.deleteEntry(state.historyEntries[1] ?? {})
    expect(shown()).toEqual(['9820012345', '9876543210'])
    expect(stored()).toEqual([texts[0], texts[2]])
    expect(messages).toEqual([
      { text: 'Entry deleted', durationMs: 5000, action: { label: 'Undo', run: expect.any(Function) } },
    ])
    // Undo also returns nothing to await, hence the polling. The entry was at index 1 and is
    // inserted there again, between the other two.
    messages[0]?.action?.run()
    await vi.waitFor(() => expect(stored()).toEqual(texts))
    expect(shown()).toEqual(['9820012345', '9911122233', '9876543210'])
  })

  it('deletes the entry it lists, not another stored with the same text', async () => {
    const same = entryText('9820012345', [])
    const { state, storage, stored } = await loadedPage([same, same])
    // The page lists entries by descending key, so the second key in that order belongs to the
    // second entry listed. The texts are identical, so only the key can tell which of the two was
    // removed.
    const [, second] = [...storage.recordsOf('searchHistory').keys()].sort().reverse()
    await state.deleteEntry(state.historyEntries[1] ?? {})
    expect(stored()).toEqual([same])
    expect(storage.recordsOf('searchHistory').has(second ?? '')).toBe(false)
  })

  it('keeps the search text: a deleted entry leaves the narrowed list, and comes back into it', async () => {
    const { state, messages } = await loadedPage()
    state.setSearchText('99')
    // Only 9911122233 contains "99", so deleting it empties the narrowed list while two entries
    // remain in the full one.
    await state.deleteEntry(state.shownHistoryEntries[0] ?? {})
    expect(state.shownHistoryEntries).toEqual([])
    // Undo puts the entry into the full list and then applies the search text again, which is how
    // it returns to the narrowed view.
    messages[0]?.action?.run()
    await vi.waitFor(() =>
      expect(state.shownHistoryEntries.map((entry) => entry.Number)).toEqual(['9911122233']),
    )
  })

  it('says so when Undo finds no room to put the entry back, and leaves it out', async () => {
    const { state, storage, messages, texts, stored, shown } = await loadedPage()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await state.deleteEntry(state.historyEntries[0] ?? {})
    // The storage fills up only after the deletion has succeeded, so it is the restoring write
    // alone that fails.
    storage.isFull = true
    messages[0]?.action?.run()
    await vi.waitFor(() =>
      expect(messages.map((message) => message.text)).toContain('The entry could not be restored.'),
    )
    // The page changes only after the store has taken the entry back, so after a failure both
    // agree that it is gone.
    expect(shown()).toEqual(['9911122233', '9876543210'])
    expect(stored()).toEqual(texts.slice(1))
  })

  it('clears, after asking with their count, exactly the entries listed: not those added meanwhile', async () => {
    const { storage, stored, shown, messages, clearAll } = await loadedPage()
    seedHistory(storage, [entryText('7000000000', [])], 'another tab')
    // This entry belongs to the signed-in officer but arrives after the load. Its key was never
    // listed, so clearing must not touch it, although its owner matches.
    storage.seed('searchHistory', '999999999999999.000000.later', {
      text: entryText('7111111111', []),
      owner: testOfficer,
    })
    expect(await clearAll()).toBe(3)
    expect(shown()).toEqual([])
    // Both later entries survive, and the one with the key of nines comes first because the texts
    // are read back in descending key order.
    expect(stored().map((text) => JSON.parse(String(text)).Number)).toEqual(['7111111111', '7000000000'])
    expect(messages.map((message) => message.text)).toEqual(['History cleared'])
  })

  it("lists and clears only the signed-in officer's entries", async () => {
    const storage = storageWithHistory([entryText('9820012345', [])])
    seedHistory(storage, [entryText('9911122233', [])], '1002')
    // A bare text with no owner, under a key that sorts below the others, so it is read back last.
    storage.seed('searchHistory', '000000000000000.000000.earlier', entryText('9876543210', []))
    const { shown, stored, clearAll } = await pageOver(storage, [])
    expect(shown()).toEqual(['9820012345'])
    expect(await clearAll()).toBe(1)
    expect(stored().map((text) => JSON.parse(String(text)).Number)).toEqual(['9911122233', '9876543210'])
  })

  it('after a failed load, clears what it read, keeping the unreadable entries aside first', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Two of these count as unreadable: one is not JSON, and "[1]" is valid JSON but a list, not
    // an entry.
    const storage = storageWithHistory([entryText('9820012345', []), 'not json', '[1]'])
    // Taken before clearing, since the records are gone from this store afterwards. Only the first
    // seeded text starts with a brace, so the filter leaves the two unreadable ones with their
    // keys.
    const unreadable = [...storage.recordsOf('searchHistory')].filter(
      ([, r]) => !String((r as { text: string }).text).startsWith('{'),
    )
    const { state, stored, shown, clearAll } = await pageOver(storage, [])
    expect(state.loadStatus).toBe('failed')
    // The page lists nothing after the failure, so the count comes from the keys the load read:
    // one readable and two unreadable.
    expect(state.clearableCount).toBe(3)
    expect(await clearAll()).toBe(3)
    expect(stored()).toEqual([])
    // Both unreadable entries go aside together in one record, under their original keys and with
    // their owner.
    expect([...storage.recordsOf('keptAside').values()]).toEqual([Object.fromEntries(unreadable)])
    // Clearing also ends the failed state, so the page turns from the error to an ordinary empty
    // history.
    expect([state.loadStatus, shown()]).toEqual(['loaded', []])
  })
})

// Only a count of exactly one takes the singular, so zero reads "0 records found". Details that
// are not a list give undefined and not a zero, which would claim that the search had found
// nothing.
describe('recordCountText', () => {
  it.each([
    { details: [], expected: '0 records found' },
    { details: [record('1')], expected: '1 record found' },
    { details: [record('1'), record('2')], expected: '2 records found' },
    { details: 'none', expected: undefined },
  ])('$details gives $expected', ({ details, expected }) => {
    expect(recordCountText({ Details: details })).toBe(expected)
  })
})
