import type { SubscriberRecord } from '../../models/subscriber-record'
import { ExchangeTimeoutError } from '../../services/http'
import { NavigationStack } from '../../shell/navigation'
import { drawnDialogs } from '../../test/dialogs'
import { consoleLog, FakeDurableStorage, testTimers } from '../../test/fake-platform'
import { inThreadAnswerReader, makeRecord, searchAnswer } from '../../test/search-fixtures'
import { historyStoreOver, testNotifications } from '../../test/stores'
import { nextTask } from '../../utility/next-task'
import { SearchController } from './search-controller'
import { PermissionDialog } from './search-dialogs'
import { runNameSearch, runNumberSearch, type SearchRunDeps, type SubscriberSearches } from './search-runs'

/**
 * Months count from 0, so 2 is March; history entries made at this moment carry the time
 * 2024-03-05 14:07:09.120.
 */
const moment = new Date(2024, 2, 5, 14, 7, 9, 120)

/** Searches that answer from a table by number (or by circle and name) and record every call. */
class FakeSearches implements SubscriberSearches {
  /**
   * One row per request, holding its arguments in order: two for a number search, three for a name
   * search.
   */
  readonly calls: string[][] = []
  /**
   * The table is kept by reference and read at each request, so a case may fill it after setUp has
   * returned.
   */
  constructor(private readonly answers: Record<string, () => Promise<string>>) {}
  searchNumber(number: string, userId: string): Promise<string> {
    this.calls.push([number, userId])
    return this.answer(number)
  }
  searchName(circle: string, name: string, userId: string): Promise<string> {
    this.calls.push([circle, name, userId])
    // The name goes into the key untrimmed, so 'Kerala/ Ravi ' matches only if the run sends the
    // spaces as typed.
    return this.answer(`${circle}/${name}`)
  }
  private answer(key: string): Promise<string> {
    const answer = this.answers[key]
    // A request the case did not foresee rejects, which the run reports as a failure instead of
    // waiting forever.
    return answer === undefined ? Promise.reject(new Error(`no answer for ${key}`)) : answer()
  }
}

/**
 * Both helpers return functions, so a promise is made only when its request comes. A rejection
 * made while the table is built could go unhandled if the run never asked for it.
 */
const ok = (text: string) => () => Promise.resolve(text)
const refuse = (description: string) => () => Promise.reject(new Error(description))

async function setUp(answers: Record<string, () => Promise<string>>, isOnline = () => true) {
  const notifications = testNotifications()
  const historyStore = historyStoreOver(new FakeDurableStorage(), notifications)
  const navigator = new NavigationStack({ createTimers: testTimers, log: consoleLog })
  const controller = new SearchController(navigator, notifications, isOnline)
  const searches = new FakeSearches(answers)
  const opened: { records: readonly SubscriberRecord[]; countText: string }[] = []
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const deps: SearchRunDeps = {
    searches,
    answers: inThreadAnswerReader(),
    log: consoleLog,
    feedback: controller,
    history: historyStore,
    notifications,
    nextTask: () => nextTask(testTimers()),
    openResults: (records, countText) => opened.push({ records, countText }),
    now: () => moment,
  }
  /** The entries of the officer whose user id is `owner`, decoded, newest first. */
  const history = async (owner = '1001') =>
    (await historyStore.ofOfficer(owner).read()).entries.map(({ text }) => JSON.parse(text ?? 'null'))
  return { deps, searches, navigator, notifications, opened, history, log }
}

const one = (number: string, name: string) => makeRecord({ Number: number, 'Full Name': name })

describe('number search', () => {
  it('two numbers giving five records hand on "3", with every record in field order', async () => {
    const first = [one('9820012345', 'A'), one('9820012345', 'B'), one('9820012345', 'C')]
    const second = [one('9820054321', 'D'), one('9820054321', 'E')]
    const { deps, opened, navigator } = await setUp({
      '9820012345': ok(searchAnswer(first)),
      '9820054321': ok(searchAnswer(second)),
    })
    await runNumberSearch(deps, '9820012345 9820054321', '1001')
    // Five records minus two numbers gives "3". The records follow the order of the field, not
    // grouped or sorted in another way.
    expect(opened).toEqual([{ records: [...first, ...second], countText: '3' }])
    expect(navigator.hasOpenDialog).toBe(false)
  })

  it('a number the service does not know adds its not-found record; alone it hands on "0"', async () => {
    // The second argument is the not-found text; its last two parts become the circle and operator
    // of the added record. That one record minus one number gives "0".
    const { deps, opened } = await setUp({ '9999900000': ok(searchAnswer([], 'x/Delhi/Airtel')) })
    await runNumberSearch(deps, '9999900000', '1001')
    expect(opened).toEqual([
      {
        records: [makeRecord({ Number: '9999900000', Circle: 'Delhi', Operator: 'Airtel' })],
        countText: '0',
      },
    ])
  })

  it('records each entry as the entry of the user id that searched, for no other officer', async () => {
    const { deps, history } = await setUp({
      '1111111111': ok(searchAnswer([])),
      'Delhi/Ravi': ok(searchAnswer([])),
    })
    await runNumberSearch(deps, '1111111111', '1001')
    await runNameSearch(deps, { circle: 'Delhi', name: 'Ravi', userId: '1002' })
    expect((await history('1001')).map((entry) => entry.Number)).toEqual(['1111111111'])
    expect((await history('1002')).map((entry) => entry.Number)).toEqual(['Ravi'])
    expect(await history('9001')).toEqual([])
  })

  it('three numbers: three requests in field order, three history entries with the third first', async () => {
    const { deps, searches, history, opened, log } = await setUp({
      '1111111111': ok(searchAnswer([one('1111111111', 'A')])),
      '2222222222': ok(searchAnswer([])),
      '3333333333': ok(searchAnswer([one('3333333333', 'C')], 'x/Kerala/Jio')),
    })
    // The outer spaces matter: untrimmed, splitting at each space would yield an empty string at
    // both ends and so two extra requests.
    await runNumberSearch(deps, ' 1111111111 2222222222 3333333333 ', '1001')
    expect(searches.calls).toEqual([
      ['1111111111', '1001'],
      ['2222222222', '1001'],
      ['3333333333', '1001'],
    ])
    const entries = await history()
    // Entries are stored newest first, the reverse of the search order.
    expect(entries.map((entry) => entry.Number)).toEqual(['3333333333', '2222222222', '1111111111'])
    // The third number's entry holds its parsed record first, then its not-found record.
    expect(entries[0]).toEqual({
      Number: '3333333333',
      Details: [
        one('3333333333', 'C'),
        makeRecord({ Number: '3333333333', Circle: 'Kerala', Operator: 'Jio' }),
      ],
      Time: '2024-03-05 14:07:09.120',
    })
    // A number that yields no records still gets its history entry.
    expect(entries[1].Details).toEqual([])
    expect(opened).toHaveLength(1)
    // The records number 1 + 0 + 2 = 3, less three numbers searched.
    expect(opened[0]?.countText).toBe('0')
    expect(log).toHaveBeenCalledWith(`Search Result for 2222222222: []`)
  })

  describe('a run of several numbers', () => {
    // The numbers 9000000000 to 9000000009, distinct so that order and cut-off can be read from
    // the calls.
    const tenNumbers = Array.from({ length: 10 }, (_, index) => String(9000000000 + index))

    /** Answers every number with one record; the `cancelAt`-th request asks the run to stop. */
    async function runCancelledAt(cancelAt: number) {
      // Handed to setUp empty and filled below, because the answers need the controller that setUp
      // creates.
      const answers: Record<string, () => Promise<string>> = {}
      const setUpDone = await setUp(answers)
      // The deps know the controller only as SearchFeedback, which has neither progress nor
      // requestCancel.
      const controller = setUpDone.deps.feedback as SearchController
      const shown: string[] = []
      tenNumbers.forEach((number, index) => {
        answers[number] = async () => {
          // Read while the request is under way: the run reports progress before it sends, so the
          // third request sees "3 of 10".
          shown.push(`${controller.progress?.current} of ${controller.progress?.total}`)
          // The request is made in the middle of a number, which still gets its answer; the run
          // looks at the flag only before starting the next one.
          if (index + 1 === cancelAt) controller.requestCancel()
          return searchAnswer([one(number, `Holder ${index + 1}`)])
        }
      })
      const outcome = await runNumberSearch(setUpDone.deps, tenNumbers.join(' '), '1001')
      return { ...setUpDone, outcome, shown }
    }

    it('cancelled during the third number: three searched, three entries, their results opened', async () => {
      const { outcome, searches, history, opened, navigator, shown } = await runCancelledAt(3)
      expect(shown).toEqual(['1 of 10', '2 of 10', '3 of 10'])
      expect(searches.calls.map(([number]) => number)).toEqual(tenNumbers.slice(0, 3))
      expect((await history()).map((entry) => entry.Number)).toEqual(tenNumbers.slice(0, 3).reverse())
      expect(opened).toEqual([
        {
          records: tenNumbers.slice(0, 3).map((number, index) => one(number, `Holder ${index + 1}`)),
          countText: '0',
        },
      ])
      // The count text above subtracts the numbers searched, not those typed: 3 - 3 = 0, where
      // subtracting all ten would give -7.
      expect(outcome).toMatchObject({ kind: 'opened', cancelled: true })
      expect(navigator.hasOpenDialog).toBe(false)
    })

    // After the tenth number the loop has no further turn in which to notice the request, and ten
    // searched of ten is not counted as cancelled.
    it('cancelled during the last number: the run ends as usual', async () => {
      const { outcome, searches, opened } = await runCancelledAt(10)
      expect(searches.calls).toHaveLength(10)
      expect(opened[0]?.records).toHaveLength(10)
      // The outcome of a full run leaves the cancelled key out altogether.
      expect(outcome).toEqual(expect.not.objectContaining({ cancelled: true }))
    })
  })

  // The run returns before startLoading, so no overlay flashes up for an empty field.
  it('an empty field shows "Please Enter Number" and sends nothing', async () => {
    const { deps, searches, navigator } = await setUp({})
    expect(await runNumberSearch(deps, '', '1001')).toEqual({
      kind: 'input-message',
      message: 'Please Enter Number',
    })
    expect(searches.calls).toEqual([])
    expect(navigator.hasOpenDialog).toBe(false)
  })

  it.each([
    {
      failure: 'a permission refusal',
      second: refuse("SOAP request failed with status: <Fault>You Don't have permission</Fault>"),
      dialog: true,
    },
    {
      failure: 'a security exception',
      second: refuse('SOAP request failed with status: System.SecurityException: denied'),
      dialog: true,
    },
    { failure: 'a missing endpoint', second: ok('API URL not found. Please login again.'), dialog: false },
    { failure: 'a broken not-found text', second: ok(searchAnswer([], 'Delhi')), dialog: false },
    { failure: 'a lost connection', second: refuse('Failed to fetch'), dialog: false },
  ])(
    '$failure at the second of three numbers keeps the first entry and stops',
    async ({ second, dialog }) => {
      const { deps, searches, history, opened, navigator, notifications, log } = await setUp({
        '1111111111': ok(searchAnswer([one('1111111111', 'A')])),
        '2222222222': second,
        '3333333333': ok(searchAnswer([one('3333333333', 'C')])),
      })
      const outcome = await runNumberSearch(deps, '1111111111 2222222222 3333333333', '1001')
      expect(outcome.kind).toBe('failed')
      expect(searches.calls.map(([number]) => number)).toEqual(['1111111111', '2222222222'])
      expect((await history()).map((entry) => entry.Number)).toEqual(['1111111111'])
      expect(opened).toEqual([])
      expect(
        log.mock.calls.some(([line]) => String(line).startsWith('Error searching for 2222222222: ')),
      ).toBe(true)
      const shown = drawnDialogs(navigator)
      if (dialog) {
        expect(shown).toEqual([PermissionDialog])
        expect(notifications.current).toBeUndefined()
      } else {
        expect(shown).toEqual([])
        expect(notifications.current).toMatchObject({
          title: 'Error',
          message: 'An unexpected error occurred. Please try again.',
        })
      }
    },
  )
})

describe('name search', () => {
  // The count text is the number of records minus one: 0 - 1 = "-1" for nothing found, 2 - 1 = "1"
  // for two.
  it.each([
    { found: [], countText: '-1' },
    { found: [one('9820012345', 'Ravi'), one('9820054321', 'Ravi K')], countText: '1' },
  ])(
    'finding $found.length records hands on $countText and records the search',
    async ({ found, countText }) => {
      const { deps, searches, history, opened } = await setUp({ 'Kerala/ Ravi ': ok(searchAnswer(found)) })
      await runNameSearch(deps, { circle: 'Kerala', name: ' Ravi ', userId: '1001' })
      expect(searches.calls).toEqual([['Kerala', ' Ravi ', '1001']])
      expect(opened).toEqual([{ records: found, countText }])
      // The typed name fills both Number and Name, spaces included, and the entry is written even
      // when nothing was found.
      expect(await history()).toEqual([
        {
          Number: ' Ravi ',
          Name: ' Ravi ',
          SelectedState: 'Kerala',
          Details: found,
          Time: '2024-03-05 14:07:09.120',
        },
      ])
    },
  )

  it('without a circle it asks for one for 4 seconds, even with a name typed, and sends nothing', async () => {
    const { deps, searches, notifications } = await setUp({})
    expect(await runNameSearch(deps, { circle: undefined, name: 'Ravi', userId: '1001' })).toEqual({
      kind: 'no-circle',
    })
    expect(notifications.bottom).toMatchObject({
      text: 'Please select a circle to search by name.',
      durationMs: 4000,
    })
    expect(searches.calls).toEqual([])
  })

  it('with a circle and an empty name it shows "Please Enter Name"; a name of spaces is searched', async () => {
    const { deps, searches } = await setUp({ 'Delhi/  ': ok(searchAnswer([])) })
    expect(await runNameSearch(deps, { circle: 'Delhi', name: '', userId: '1001' })).toEqual({
      kind: 'input-message',
      message: 'Please Enter Name',
    })
    // Checked before the second run, so it proves that the empty name alone sent nothing.
    expect(searches.calls).toEqual([])
    // Only "" counts as empty; two spaces pass the check and reach the service unchanged.
    await runNameSearch(deps, { circle: 'Delhi', name: '  ', userId: '1001' })
    expect(searches.calls).toEqual([['Delhi', '  ', '1001']])
  })

  it('a refusal opens the permission dialog and records nothing', async () => {
    const { deps, history, opened, navigator } = await setUp({
      'Delhi/Ravi': refuse("SOAP request failed with status: You Don't have permission"),
    })
    await runNameSearch(deps, { circle: 'Delhi', name: 'Ravi', userId: '1002' })
    expect(await history('1002')).toEqual([])
    expect(opened).toEqual([])
    expect(navigator.dialogs).toHaveLength(1)
    expect(navigator.dialogs[0]?.request.kind).toBe('permissionDenied')
  })
})

describe('a search that fails while the phone is offline', () => {
  const offline = {
    title: 'No network',
    message: 'The phone is offline. Connect it to a network and try again.',
  }
  const unexpected = { title: 'Error', message: 'An unexpected error occurred. Please try again.' }
  const noConnection = () => Promise.reject(new TypeError('Failed to fetch'))

  it.each([
    { failure: 'no connection', answer: noConnection, isOnline: false, shown: offline },
    {
      failure: 'no answer in time',
      answer: () => Promise.reject(new ExchangeTimeoutError('http://soap.test/')),
      isOnline: false,
      shown: offline,
    },
    { failure: 'no connection, online', answer: noConnection, isOnline: true, shown: unexpected },
    {
      failure: "the service's error status",
      answer: refuse('SOAP request failed with status: <Fault>Busy</Fault>'),
      isOnline: false,
      shown: unexpected,
    },
    { failure: 'an answer that is not XML', answer: ok('not xml'), isOnline: false, shown: unexpected },
  ])('$failure: the notice says $shown.title', async ({ answer, isOnline, shown }) => {
    for (const run of [
      (deps: SearchRunDeps) => runNumberSearch(deps, '1111111111', '1001'),
      (deps: SearchRunDeps) => runNameSearch(deps, { circle: 'Delhi', name: 'Ravi', userId: '1001' }),
    ]) {
      const { deps, notifications, navigator } = await setUp(
        { '1111111111': answer, 'Delhi/Ravi': answer },
        () => isOnline,
      )
      expect((await run(deps)).kind).toBe('failed')
      expect(notifications.current).toMatchObject({ look: 'alert', ...shown })
      expect(navigator.hasOpenDialog).toBe(false)
    }
  })

  it("the service's permission refusal still opens the permission dialog", async () => {
    const { deps, navigator, notifications } = await setUp(
      { '1111111111': refuse("SOAP request failed with status: You Don't have permission") },
      () => false,
    )
    await runNumberSearch(deps, '1111111111', '1001')
    expect(drawnDialogs(navigator)).toEqual([PermissionDialog])
    expect(notifications.current).toBeUndefined()
  })
})
