import { PortalRequest, RequestList, SubscriberData } from '../../models/portal-records'
import type { PortalCalls } from '../../services/lazy-portal-client'
import type { SearchContactResult } from '../../services/portal-client'
import type { DialogRequest } from '../../shell/dialogs'
import type { AppStore } from '../../stores/app-store'
import {
  consoleLog,
  FakeDurableStorage,
  FakePlatform,
  FakeStorage,
  testTimers,
} from '../../test/fake-platform'
import { openAppStore, testNotifications } from '../../test/stores'
import type { JsonObject } from '../../utility/json'
import { newlyAnswered, RequestListController } from './request-list-controller'

function response(...numbers: string[]): RequestList {
  return new RequestList({
    requestDataList: numbers.map(
      (number, index) =>
        new PortalRequest({
          number,
          operatorName: 'Jio',
          data: index === 0 ? new SubscriberData({ subscriberFirstName: 'Asha' }) : undefined,
        }),
    ),
    status: 'success',
  })
}

/** A portal client whose calls stay pending until the test settles them. */
class PendingClient implements PortalCalls {
  readonly fetches: {
    resolve: (value: RequestList | undefined) => void
    reject: (error: unknown) => void
  }[] = []
  readonly filed: string[] = []
  fileOutcome: () => Promise<SearchContactResult> = async () => ({ status: 'success' })

  fetchRequests(): Promise<RequestList | undefined> {
    return new Promise((resolve, reject) => this.fetches.push({ resolve, reject }))
  }

  fileRequest(number: string): Promise<SearchContactResult> {
    this.filed.push(number)
    return this.fileOutcome()
  }
}

const userId = '4711'

/**
 * What the controller works with over `store`: the user id it stores, the test runner's timers and
 * console, and a dialog opener that records the numbers of the "Data Not Found" dialogs it opens.
 */
function listParts(store: AppStore, connectivity = new FakePlatform().connectivity) {
  const opened: string[] = []
  return {
    opened,
    connectivity,
    userId: () => store.read('login_result'),
    dialogs: {
      openDialog: (request: DialogRequest) => {
        if (request.kind === 'dataNotFound') opened.push(request.number)
        return () => undefined
      },
    },
    notifications: testNotifications(),
    log: consoleLog,
    timers: testTimers(),
  }
}

async function setUp(options: { cached?: unknown; cachedFor?: string } = {}) {
  const store = await openAppStore(new FakeDurableStorage())
  store.write('login_result', userId)
  if (options.cached !== undefined) {
    store.writeOwned('subscriberResponse', options.cached as JsonObject, options.cachedFor ?? userId)
  }
  const client = new PendingClient()
  const platform = new FakePlatform()
  const parts = listParts(store, platform.connectivity)
  const controller = new RequestListController(() => client, store, parts)
  return { store, client, controller, platform, opened: parts.opened, notifications: parts.notifications }
}

const numbers = (controller: RequestListController) =>
  controller.filteredRequests.map((entry) => entry.number)

let lines: string[]
beforeEach(() => {
  lines = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '))
  })
})

describe('fetchRequests', () => {
  it('is loading from creation until the first fetch ends, then shows and caches the answer', async () => {
    const { client, controller, store } = await setUp()
    expect(controller.isLoading).toBe(true)
    controller.onInit()
    expect(client.fetches).toHaveLength(1)
    expect(controller.isLoading).toBe(true)

    const answer = response('9820012345', '9930011111')
    client.fetches[0]?.resolve(answer)
    await vi.waitFor(() => expect(controller.isLoading).toBe(false))
    expect(controller.currentResponse).toBe(answer)
    expect(numbers(controller)).toEqual(['9820012345', '9930011111'])
    expect(store.readOwned('subscriberResponse', userId)).toEqual(answer.toJson())
    expect(lines).toContain(`store data ${JSON.stringify(answer.toJson())}`)
  })

  it('shows no other user the answer cached for one, and replaces it with their own', async () => {
    const cached = response('9820012345').toJson()
    const { client, controller, store } = await setUp({ cached, cachedFor: '1002' })
    const fetching = controller.fetchRequests()
    client.fetches[0]?.resolve(undefined)
    await fetching
    expect(controller.currentResponse).toBeUndefined()
    expect(controller.filteredRequests).toEqual([])

    const own = response('9930011111')
    const again = controller.fetchRequests()
    client.fetches[1]?.resolve(own)
    await again
    expect(store.readOwned('subscriberResponse', userId)).toEqual(own.toJson())
    expect(store.readOwned('subscriberResponse', '1002')).toBeUndefined()
  })

  it('shows no one an answer cached by an earlier version, which names no user', async () => {
    const legacy = new FakeStorage()
    legacy.setItem('tavo.appStore', JSON.stringify({ subscriberResponse: response('9820012345').toJson() }))
    const store = await openAppStore(new FakeDurableStorage(), { legacy })
    store.write('login_result', userId)
    const client = new PendingClient()
    const controller = new RequestListController(() => client, store, listParts(store))
    const fetching = controller.fetchRequests()
    client.fetches[0]?.reject(new Error('offline'))
    await fetching
    expect(controller.filteredRequests).toEqual([])
  })

  it('without an answer shows the cached one, in its stored form', async () => {
    const cached = response('9820012345', '9930011111').toJson()
    const { client, controller } = await setUp({ cached })
    const fetching = controller.fetchRequests()
    client.fetches[0]?.resolve(undefined)
    await fetching
    expect(controller.currentResponse?.toJson()).toEqual(cached)
    expect(numbers(controller)).toEqual(['9820012345', '9930011111'])
    expect(controller.isLoading).toBe(false)
  })

  it.each([
    { name: 'no answer', settle: (client: PendingClient) => client.fetches[0]?.resolve(undefined) },
    { name: 'a failed reload', settle: (client: PendingClient) => client.fetches[0]?.reject(new Error('x')) },
  ])('$name without a cache shows an empty list and ends loading', async ({ settle }) => {
    const { client, controller, store } = await setUp()
    const fetching = controller.fetchRequests()
    settle(client)
    await fetching
    expect(controller.currentResponse).toBeUndefined()
    expect(controller.filteredRequests).toEqual([])
    expect(controller.isLoading).toBe(false)
    expect(store.readOwned('subscriberResponse', userId)).toBeUndefined()
  })

  it.each([
    { name: 'a text', cached: 'not an answer' },
    { name: 'an answer the model rejects', cached: { requestDataList: [{ requestId: 17 }] } },
  ])('a cached value that is $name ends loading, rejects, and stays stored', async ({ cached }) => {
    const { client, controller, store } = await setUp({ cached })
    const fetching = controller.fetchRequests()
    client.fetches[0]?.resolve(undefined)
    await expect(fetching).rejects.toThrow()
    expect(controller.isLoading).toBe(false)
    expect(controller.currentResponse).toBeUndefined()
    expect(store.readOwned('subscriberResponse', userId)).toEqual(cached)
  })

  it('reload logs a failure that fetchRequests passes on instead of leaving it unhandled', async () => {
    const store = await openAppStore(new FakeDurableStorage())
    store.writeOwned('subscriberResponse', { requestDataList: 'broken' }, '')
    const client = new PendingClient()
    const controller = new RequestListController(() => client, store, listParts(store))
    controller.reload()
    client.fetches[0]?.resolve(undefined)
    await vi.waitFor(() =>
      expect(lines.some((line) => line.startsWith('Request list could not be loaded: '))).toBe(true),
    )
    expect(controller.isLoading).toBe(false)
  })

  it('overlapping fetches: the first to end clears the flag, the last to end is shown', async () => {
    const { client, controller } = await setUp()
    const first = controller.fetchRequests()
    const second = controller.fetchRequests()
    client.fetches[1]?.resolve(response('2222222222'))
    await second
    expect(controller.isLoading).toBe(false)
    client.fetches[0]?.resolve(response('1111111111'))
    await first
    expect(numbers(controller)).toEqual(['1111111111'])
  })
})

describe('search box', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  async function loaded() {
    const setup = await setUp()
    const fetching = setup.controller.fetchRequests()
    setup.client.fetches[0]?.resolve(response('9820012345', '9912398000', '7000000089', '8900000000'))
    await fetching
    return setup
  }

  it('typing 9 then 8 quickly filters once, 300 ms after the second digit, by the substring', async () => {
    const { controller } = await loaded()
    const filtered: (readonly string[])[] = []
    const spy = vi.spyOn(controller, 'filterRequests')
    controller.updateSearchQuery('9')
    vi.advanceTimersByTime(100)
    controller.updateSearchQuery('98')
    vi.advanceTimersByTime(299)
    expect(controller.searchQuery).toBe('')
    expect(spy).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    filtered.push(numbers(controller))
    expect(spy).toHaveBeenCalledTimes(1)
    expect(controller.searchQuery).toBe('98')
    expect(filtered).toEqual([['9820012345', '9912398000']])
  })

  it('clearing the box shows the full list again 300 ms later', async () => {
    const { controller } = await loaded()
    controller.updateSearchQuery('89')
    vi.advanceTimersByTime(300)
    expect(numbers(controller)).toEqual(['7000000089', '8900000000'])
    controller.updateSearchQuery('')
    vi.advanceTimersByTime(299)
    expect(numbers(controller)).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(numbers(controller)).toHaveLength(4)
  })

  it('the query outlives a reload: a new answer is filtered by it', async () => {
    const { controller, client } = await loaded()
    controller.updateSearchQuery('000')
    vi.advanceTimersByTime(300)
    const fetching = controller.fetchRequests()
    client.fetches[1]?.resolve(response('1000200000', '1234567890'))
    await fetching
    expect(numbers(controller)).toEqual(['1000200000'])
  })

  it('a closed controller drops a pending search', async () => {
    const { controller } = await loaded()
    controller.updateSearchQuery('98')
    controller.onClose()
    vi.advanceTimersByTime(1000)
    expect(controller.searchQuery).toBe('')
    expect(numbers(controller)).toHaveLength(4)
  })
})

describe('resend countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('counts 20 seconds down once a second, then allows resending', async () => {
    const { controller } = await setUp()
    controller.startCountdown(20)
    const seen = [controller.countdown]
    for (let second = 1; second <= 20; second++) {
      vi.advanceTimersByTime(1000)
      seen.push(controller.countdown)
      expect(controller.canResend).toBe(second === 20)
    }
    expect(seen).toEqual(Array.from({ length: 21 }, (_, index) => 20 - index))
    vi.advanceTimersByTime(5000)
    expect(controller.countdown).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new countdown replaces a running one', async () => {
    const { controller } = await setUp()
    controller.startCountdown(20)
    vi.advanceTimersByTime(5000)
    controller.startCountdown(15)
    expect(controller.countdown).toBe(15)
    vi.advanceTimersByTime(14_000)
    expect(controller.countdown).toBe(1)
    expect(controller.canResend).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(controller.canResend).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('onClose stops the countdown', async () => {
    const { controller } = await setUp()
    controller.startCountdown(20)
    vi.advanceTimersByTime(3000)
    controller.onClose()
    vi.advanceTimersByTime(30_000)
    expect(controller.countdown).toBe(17)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a resend files the number, closes the dialog and starts 15 seconds', async () => {
    const { controller, client } = await setUp()
    const close = vi.fn()
    client.fileOutcome = async () => ({ status: 'error', message: 'Server Error' })
    await controller.resend('9820012345', close)
    expect(client.filed).toEqual(['9820012345'])
    expect(close).toHaveBeenCalledTimes(1)
    expect(controller.canResend).toBe(false)
    expect(controller.countdown).toBe(15)
  })

  it('a resend whose call fails keeps the dialog open and starts no countdown', async () => {
    const { controller, client } = await setUp()
    const close = vi.fn()
    client.fileOutcome = () => Promise.reject(new Error('no device'))
    await controller.resend('9820012345', close)
    expect(close).not.toHaveBeenCalled()
    expect(controller.canResend).toBe(true)
    expect(lines).toContain('❌ Resend Req Error: Error: no device')
  })

  it('openDataNotFoundDialog opens the dialog for the number', async () => {
    const { controller, opened } = await setUp()
    controller.openDataNotFoundDialog('9820012345')
    expect(opened).toEqual(['9820012345'])
  })
})

describe('answers that arrive by themselves', () => {
  /** A list of one request, answered or not. */
  const single = (answered: boolean) =>
    new RequestList({
      requestDataList: [
        new PortalRequest({
          number: '9820012345',
          requestId: 'r1',
          data: answered ? new SubscriberData({ subscriberFirstName: 'Asha' }) : undefined,
        }),
      ],
      status: 'success',
    })

  afterEach(() => {
    vi.useRealTimers()
  })

  async function watched(isOpen: () => boolean) {
    // setImmediate stays real: `handled` waits with it for a load's end without moving the clock
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const setup = await setUp()
    setup.controller.onInit()
    setup.client.fetches[0]?.resolve(single(false))
    await vi.waitFor(() => expect(setup.controller.isLoading).toBe(false))
    const stop = setup.controller.watchWhileOpen(isOpen)
    return { ...setup, stop }
  }

  it('reloads every 30 seconds while a request is pending, and says when it has been answered', async () => {
    const { client, notifications } = await watched(() => true)
    vi.advanceTimersByTime(29_999)
    expect(client.fetches).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(client.fetches).toHaveLength(2)
    // No second reload while one runs.
    vi.advanceTimersByTime(30_000)
    expect(client.fetches).toHaveLength(2)
    client.fetches[1]?.resolve(single(true))
    await handled()
    expect(notifications.current).toMatchObject({
      look: 'success',
      title: 'Request answered',
      message: 'The portal has answered the request for 9820012345.',
    })
    // Nothing pending any more: no more reloads.
    vi.advanceTimersByTime(90_000)
    expect(client.fetches).toHaveLength(2)
  })

  /** Lets the handling of a load that has been settled run to its end, without moving the fake clock. */
  const handled = async () => {
    for (let turn = 0; turn < 5; turn++) await new Promise<void>((resolve) => setImmediate(resolve))
  }

  /** Moves the clock by `ms` and says whether a load started in the last millisecond of it, and none before. */
  async function startsAfter(client: PendingClient, ms: number): Promise<boolean> {
    const before = client.fetches.length
    vi.advanceTimersByTime(ms - 1)
    if (client.fetches.length !== before) return false
    vi.advanceTimersByTime(1)
    return client.fetches.length === before + 1
  }

  it('a reload by itself shows no loading and leaves the list on show until the answer replaces it', async () => {
    const { client, controller } = await watched(() => true)
    const shown = controller.filteredRequests
    vi.advanceTimersByTime(30_000)
    expect(client.fetches).toHaveLength(2)
    expect(controller.isLoading).toBe(false)
    expect(controller.filteredRequests).toBe(shown)
    const answer = response('9820012345', '9930011111')
    client.fetches[1]?.resolve(answer)
    await handled()
    expect(controller.isLoading).toBe(false)
    expect(controller.currentResponse).toBe(answer)
    expect(numbers(controller)).toEqual(['9820012345', '9930011111'])
    // A reload the officer asks for shows as loading, as before.
    controller.reload()
    expect(controller.isLoading).toBe(true)
  })

  it.each([
    {
      name: 'no answer from the portal',
      fail: (client: PendingClient) => client.fetches.at(-1)?.resolve(undefined),
    },
    {
      name: 'a load that fails',
      fail: (client: PendingClient) => client.fetches.at(-1)?.reject(new Error('unreachable')),
    },
  ])(
    'after $name the waits grow to 1 min, 2 min and at most 5 min; an answer brings back 30 s',
    async ({ fail }) => {
      const { client } = await watched(() => true)
      for (const wait of [30_000, 60_000, 120_000, 300_000, 300_000]) {
        expect(await startsAfter(client, wait)).toBe(true)
        fail(client)
        await handled()
      }
      expect(await startsAfter(client, 300_000)).toBe(true)
      client.fetches.at(-1)?.resolve(single(false))
      await handled()
      expect(await startsAfter(client, 30_000)).toBe(true)
    },
  )

  it('an answer to a reload the officer asked for also brings back 30 s, counted from it', async () => {
    const { client, controller } = await watched(() => true)
    for (const wait of [30_000, 60_000]) {
      expect(await startsAfter(client, wait)).toBe(true)
      client.fetches.at(-1)?.resolve(undefined)
      await handled()
    }
    vi.advanceTimersByTime(100_000)
    controller.reload()
    client.fetches.at(-1)?.resolve(single(false))
    await handled()
    expect(await startsAfter(client, 30_000)).toBe(true)
  })

  it('pauses while the phone is offline and reloads as soon as the network is back', async () => {
    const { client, platform } = await watched(() => true)
    platform.setOnline(false)
    vi.advanceTimersByTime(600_000)
    expect(client.fetches).toHaveLength(1)
    platform.setOnline(true)
    expect(client.fetches).toHaveLength(2)
    client.fetches[1]?.resolve(single(false))
    await handled()
    expect(await startsAfter(client, 30_000)).toBe(true)
    // Offline and back before the reload falls due: the reload keeps its time.
    client.fetches[2]?.resolve(single(false))
    await handled()
    platform.setOnline(false)
    platform.setOnline(true)
    expect(client.fetches).toHaveLength(3)
    expect(await startsAfter(client, 30_000)).toBe(true)
  })

  it('does not reload while no list is on top, nor once the watch or the controller has stopped', async () => {
    let isOpen = false
    const { client, controller, stop } = await watched(() => isOpen)
    vi.advanceTimersByTime(60_000)
    expect(client.fetches).toHaveLength(1)
    isOpen = true
    stop()
    vi.advanceTimersByTime(60_000)
    expect(client.fetches).toHaveLength(1)
    controller.watchWhileOpen(() => true)
    controller.onClose()
    vi.advanceTimersByTime(60_000)
    expect(client.fetches).toHaveLength(1)
  })

  it.each([
    { name: 'the first answer', before: undefined, after: single(true), expected: [] },
    { name: 'one still pending', before: single(false), after: single(false), expected: [] },
    { name: 'one answered before', before: single(true), after: single(true), expected: [] },
    { name: 'one answered now', before: single(false), after: single(true), expected: ['9820012345'] },
  ])('counts as newly answered: $name', ({ before, after, expected }) => {
    expect(newlyAnswered(before, after).map((entry) => entry.number)).toEqual(expected)
  })
})
