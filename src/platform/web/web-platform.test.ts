// @vitest-environment jsdom
import { createWebConnectivity } from './web-connectivity'
import { createWebFileSaver } from './web-file-saver'
import { createWebShareSheet } from './web-share-sheet'
import { createWebSystemBack } from './web-system-back'
import { createWebUrlLauncher } from './web-url-launcher'

describe('web URL launcher', () => {
  // Of these addresses, the two with a web scheme can be opened; the others carry a different
  // scheme or do not parse at all.
  it.each([
    ['https://wa.me/919820012345', true],
    ['http://example.in/', true],
    ['truecaller://search/9820012345', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s can be opened: %s', async (url, expected) => {
    const open = vi.fn()
    const launcher = createWebUrlLauncher({ open })
    expect(await launcher.canLaunch(url)).toBe(expected)
    if (expected) {
      await launcher.launch(url)
      // With these features the opened page gets neither a handle on this window nor the referrer.
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
    } else {
      // A refusal must reach the caller as a rejection that names the address, not pass silently.
      await expect(launcher.launch(url)).rejects.toThrow(`Could not launch ${url}`)
    }
  })
})

describe('web share sheet', () => {
  it('falls back when the browser cannot share, and treats a dismissed sheet as done', async () => {
    const fallback = vi.fn(async () => undefined)
    await createWebShareSheet(fallback, {} as Navigator).share('text')
    expect(fallback).toHaveBeenCalledWith('text')

    // `AbortError` is what the Web Share API rejects with when the user closes the sheet.
    const dismissed = { share: async () => Promise.reject(new DOMException('closed', 'AbortError')) }
    await createWebShareSheet(fallback, dismissed as unknown as Navigator).share('again')
    // Both sheets share one fallback mock, so a count still at 1 means the dismissed share did not
    // go on to the fallback.
    expect(fallback).toHaveBeenCalledTimes(1)
  })
})

describe('web file sharing', () => {
  const files = [{ name: 'report.pdf', type: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70]) }]

  it('offers files only to a browser that says it takes them, and shares them as files', async () => {
    expect(createWebShareSheet(vi.fn(), {} as Navigator).canShareFiles(files)).toBe(false)
    const share = vi.fn(async (_data: ShareData) => undefined)
    // Accepts files only if each has a type, so the type must already be set on the files the
    // browser is asked about.
    const nav = { share, canShare: (data: ShareData) => (data.files ?? []).every((file) => file.type !== '') }
    const sheet = createWebShareSheet(vi.fn(), nav as unknown as Navigator)
    expect(sheet.canShareFiles(files)).toBe(true)
    expect(await sheet.shareFiles(files, 'Report')).toBe('shared')
    const shared = share.mock.calls[0]?.[0]
    expect(shared?.title).toBe('Report')
    // The size of 4 comes from the four bytes of the sample, so the content travels along with the
    // name and type.
    expect(shared?.files?.map((file) => [file.name, file.type, file.size])).toEqual([
      ['report.pdf', 'application/pdf', 4],
    ])
  })

  it('tells a dismissed sheet from a refusal', async () => {
    // Builds a sheet whose browser rejects each share with the given error name, the one thing
    // that differs between the two cases below.
    const refusing = (name: string) =>
      createWebShareSheet(vi.fn(), {
        share: async () => Promise.reject(new DOMException('no', name)),
      } as unknown as Navigator)
    expect(await refusing('AbortError').shareFiles(files, 'Report')).toBe('dismissed')
    // Any error but a dismissal must come through with its name intact, so that a caller can tell
    // it from a user's choice.
    await expect(refusing('NotAllowedError').shareFiles(files, 'Report')).rejects.toMatchObject({
      name: 'NotAllowedError',
    })
  })

  it('saves each file as a download under its own name', async () => {
    const clicked: { name: string; href: string }[] = []
    // Records each download instead of letting jsdom follow the link. It is a `function` because
    // an arrow function would not receive the clicked anchor as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href })
    })
    const urls = {
      createObjectURL: vi.fn(() => 'blob:report'),
      revokeObjectURL: vi.fn(),
    } as unknown as typeof URL
    await createWebFileSaver(document, urls).save([
      ...files,
      { name: 'report.csv', type: 'text/csv', bytes: new Uint8Array([65]) },
    ])
    expect(clicked).toEqual([
      { name: 'report.pdf', href: 'blob:report' },
      { name: 'report.csv', href: 'blob:report' },
    ])
    // The links used for saving must not stay in the page.
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
    // The spy sits on the prototype shared by all anchors, so it is taken off again for the tests
    // that follow.
    click.mockRestore()
  })
})

describe('web system back', () => {
  it('turns the browser back button into back requests and never rests on the guard entry', async () => {
    const back = createWebSystemBack(window)
    const requests: number[] = []
    back.listen(() => requests.push(window.history.length))
    const lengthBefore = window.history.length
    back.didPush()
    expect(window.history.length).toBe(lengthBefore + 1)

    // `history.back()` only schedules the move, and `popstate` fires later; the listener is set up
    // first and awaited so that the checks see the finished move.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    window.history.back()
    await popped
    expect(requests).toHaveLength(1)
    // Checks the entry the page ends on after going back: its recorded depth must be 1 or more.
    expect((window.history.state as { tavoDepth: number }).tavoDepth).toBeGreaterThanOrEqual(1)
  })
})

describe('web connectivity', () => {
  it("follows the browser's online and offline events until it stops listening", () => {
    const connectivity = createWebConnectivity(window)
    const heard: boolean[] = []
    const stop = connectivity.listen((isOnline) => heard.push(isOnline))
    // Dispatched events run their listeners synchronously, so `heard` is filled without waiting.
    // The third event comes after `stop()` and must add nothing, which leaves false, true.
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    stop()
    window.dispatchEvent(new Event('offline'))
    expect(heard).toEqual([false, true])
    // Dispatching these events does not change `navigator.onLine`, so the answer is compared with
    // the browser's own flag rather than with the last event.
    expect(connectivity.isOnline()).toBe(navigator.onLine)
  })
})
