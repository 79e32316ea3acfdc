import type { SubscriberRecord } from '../../models/subscriber-record'
import { consoleLog, FakeDurableStorage, testTimers } from '../../test/fake-platform'
import { inThreadAnswerReader, makeRecord, searchAnswer } from '../../test/search-fixtures'
import { historyStoreOver, testNotifications } from '../../test/stores'
import { fieldValue } from '../../utility/field-value'
import { nextTask } from '../../utility/next-task'
import type { SearchFeedback, SubscriberSearches } from './search-runs'
import { SearchScreenState } from './search-state'

/**
 * Notes the arguments of each call in order, so a number search leaves two strings and a name
 * search three, with the user id last in both.
 */
class RecordingSearches implements SubscriberSearches {
  readonly calls: string[][] = []
  answer = searchAnswer([makeRecord({ Number: '9820012345' })])
  async searchNumber(number: string, userId: string): Promise<string> {
    this.calls.push([number, userId])
    return this.answer
  }
  async searchName(circle: string, name: string, userId: string): Promise<string> {
    this.calls.push([circle, name, userId])
    return this.answer
  }
}

/**
 * The state needs these callbacks, but no test here looks at them, so they do nothing.
 */
const feedback: SearchFeedback = { startLoading() {}, stopLoading() {}, handleSoapError() {} }

async function setUp() {
  const history = historyStoreOver(new FakeDurableStorage())
  const notifications = testNotifications()
  const searches = new RecordingSearches()
  const opened: { records: readonly SubscriberRecord[]; countText: string }[] = []
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const state = new SearchScreenState({
    searches,
    answers: inThreadAnswerReader(),
    log: consoleLog,
    feedback,
    history,
    notifications,
    nextTask: () => nextTask(testTimers()),
    openResults: (records, countText) => opened.push({ records, countText }),
  })
  return { state, searches, opened, log, notifications }
}

describe('SearchScreenState', () => {
  it('sends the stored user id with every search, also one started before the read finished', async () => {
    const { state, searches, log } = await setUp()
    // `loadUserId` calls the source at once and a promise's executor runs synchronously, so
    // `answer` is the real resolver by the time it is called below.
    let answer: (value: string) => void = () => undefined
    void state.loadUserId({ getStoredLoginResult: () => new Promise((resolve) => (answer = resolve)) })
    state.setNumberText('9820012345')
    // This search now waits on the pending read of the id. Without that wait it would be sent with
    // an empty user id instead of '1001'.
    const search = state.searchByNumber()
    answer('1001')
    await search
    expect(searches.calls).toEqual([['9820012345', '1001']])
    expect(log).toHaveBeenCalledWith('Login Result: 1001')
    expect(state.userID).toBe('1001')
  })

  it('a failed read of the user id is logged and leaves none', async () => {
    const { state, log } = await setUp()
    // `loadUserId` handles the rejection itself, so this await does not throw, and a search
    // waiting on the same read would go on without an id.
    await state.loadUserId({ getStoredLoginResult: () => Promise.reject(new Error('storage locked')) })
    expect(state.userID).toBeUndefined()
    expect(log).toHaveBeenCalledWith('Error retrieving login result: storage locked')
  })

  it('switching modes empties both fields but keeps the circle and the message', async () => {
    const { state } = await setUp()
    await state.searchByNumber()
    expect(state.message).toBe('Please Enter Number')
    state.switchMode('name')
    state.chooseCircle('Kerala')
    state.setNameText('Ravi')
    state.switchMode('number')
    expect(state.message).toBe('Please Enter Number')
    state.setNumberText('98200')
    state.switchMode('name')
    expect([state.numberText, state.nameText]).toEqual(['', ''])
    expect(state.selectedCircle).toBe('Kerala')
    expect(state.isCircleChosen).toBe(true)
  })

  it('"Please Enter Number" goes once a number is typed; else a message changes only for the other', async () => {
    const { state } = await setUp()
    await state.searchByNumber()
    state.setNumberText('')
    expect(state.message).toBe('Please Enter Number')
    state.setNumberText('9')
    expect(state.message).toBe('')
    state.setNumberText('9820012345')
    await state.searchByNumber()
    expect(state.message).toBe('')
    state.switchMode('name')
    state.chooseCircle('Delhi')
    await state.searchByName()
    expect(state.message).toBe('Please Enter Name')
    // A number typed does not answer the name message.
    state.switchMode('number')
    state.setNumberText('98')
    expect(state.message).toBe('Please Enter Name')
  })

  it('the name search sends the circle chosen and the name as typed', async () => {
    const { state, searches, opened } = await setUp()
    await state.loadUserId({ getStoredLoginResult: async () => '1002' })
    state.switchMode('name')
    state.chooseCircle('UP (East)')
    // The spaces around the name are deliberate: they must reach the service untrimmed.
    state.setNameText(' Ravi ')
    await state.searchByName()
    expect(searches.calls).toEqual([['UP (East)', ' Ravi ', '1002']])
    expect(opened.map((open) => open.countText)).toEqual(['0'])
  })

  it('keeps the records of the last number search and starts no second search while one runs', async () => {
    const { state, searches } = await setUp()
    state.setNumberText('9820012345')
    // Not awaited: `isSearching` is set before the method's first await, so the call on the next
    // line already finds it true and returns undefined.
    const first = state.searchByNumber()
    expect(await state.searchByNumber()).toBeUndefined()
    await first
    expect(searches.calls).toHaveLength(1)
    expect(state.results).toEqual([makeRecord({ Number: '9820012345' })])
  })

  it('the terms link shows and hides the notice', async () => {
    const { state } = await setUp()
    state.toggleTerms()
    expect(state.isTermsShown).toBe(true)
    state.toggleTerms()
    expect(state.isTermsShown).toBe(false)
  })
})

describe('the number field', () => {
  it('shows the red bottom message for two seconds when its grouping cuts the input', async () => {
    const { state, notifications } = await setUp()
    const [digitsOnly, grouping] = state.numberFormatters
    expect(digitsOnly).toBeDefined()
    grouping?.formatEdit(fieldValue(''), fieldValue('9'.repeat(600)))
    expect(notifications.bottom).toMatchObject({
      text: 'Input cannot exceed 50 characters',
      isError: true,
      durationMs: 2000,
    })
  })
})
