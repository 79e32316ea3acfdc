/*
 * Exercises the offline home controller and the series lookup beneath it without drawing a screen.
 * Tests of reading and parsing use a fake platform, whose asset map holds the CSV text and whose
 * series thread records the jobs it runs. Tests of timing use a hand-settled source instead, so a
 * read can finish late, out of order or with an error. Because setNumberText starts a lookup
 * without returning its promise, the tests call settle before they look at matches that come from
 * the table.
 */
import type { SeriesSource } from '../../services/series/series-lookup'
import { SeriesLookup } from '../../services/series/series-lookup'
import { seriesTableAsset } from '../../services/series/series-row'
import { SeriesTable } from '../../services/series/series-table'
import { consoleLog, FakePlatform } from '../../test/fake-platform'
import { settle } from '../../test/settle'
import { testNotifications } from '../../test/stores'
import { packTableText } from '../../utility/table-packing'
import { OfflineHomeController } from './offline-home-controller'
// the reader of rows that are not plainly written, as the series thread loads it for them
import '../../services/series/series-csv-reader'

/**
 * The last row holds 98200 only inside its third field, so looking up 98200 finds two rows, Mumbai
 * and Kerala. The 44444 row has number-like fields, 09876 and 7.50, which are shown as 9876 and
 * 7.5.
 */
const tableText = [
  'Series,Circle,Operator',
  '98200,Mumbai,Vi',
  '98201,Delhi,Airtel',
  '44444,09876,7.50',
  '12345,Kerala,code 98200',
].join('\r\n')

/**
 * Passing null leaves the asset out, so that reading the table fails; leaving the argument out, or
 * passing undefined, gives the default table.
 */
function setUp(text: string | null = tableText) {
  const platform = new FakePlatform()
  if (text !== null) platform.assetTexts.set(seriesTableAsset, text)
  const lookup = new SeriesLookup(platform.assets, platform.threads.seriesTable, { log: consoleLog })
  return { platform, lookup, controller: new OfflineHomeController(lookup, offlineHomeParts()) }
}

/** A table source whose reads the test settles one by one. */
function manualSource() {
  // One entry is added per call of table(), in call order, so pending[0] belongs to the first
  // read. A promise's executor runs at once and the lookup calls table() before its first await,
  // so the entry is there as soon as setNumberText returns.
  const pending: { resolve: (table: SeriesTable) => void; reject: (error: Error) => void }[] = []
  const source: SeriesSource = {
    table: () => new Promise<SeriesTable>((resolve, reject) => pending.push({ resolve, reject })),
  }
  return { source, pending }
}

/** What the controller shows and logs through; the lookup tests open no dialog. */
const offlineHomeParts = () => ({
  dialogs: { openDialog: () => () => undefined },
  notifications: testNotifications(),
  log: consoleLog,
})
/**
 * Index 1 is the Circle column; it is enough to tell the rows of the test table apart.
 */
const circlesOf = (controller: OfflineHomeController) => controller.matches.map((row) => row[1])

describe('OfflineHomeController lookup', () => {
  it('matches the first five digits as the number is typed, and logs each match', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { controller } = setUp()
    // The first four texts have no five-character key and only clear the matches. 98200 and 982001
    // both give the key 98200, so two lookups run and the later one writes the rows.
    for (const text of ['9', '98', '982', '9820', '98200', '982001']) controller.setNumberText(text)
    await settle()
    expect(circlesOf(controller)).toEqual(['Mumbai', 'Kerala'])
    expect(log).toHaveBeenCalledWith('98200, Mumbai, Vi')
    expect(log).toHaveBeenCalledWith('12345, Kerala, code 98200')
  })

  it('clears the matches when the number gets shorter than five digits', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { controller } = setUp()
    controller.setNumberText('98201')
    await settle()
    expect(circlesOf(controller)).toEqual(['Delhi'])
    // No settle is needed after this: the branch for short numbers runs before the lookup's first
    // await, so the matches are already empty when the call returns.
    controller.setNumberText('9820')
    expect(controller.matches).toEqual([])
  })

  it('keeps the old matches and logs a line when the table cannot be read, then reads again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { source, pending } = manualSource()
    const controller = new OfflineHomeController(source, offlineHomeParts())
    controller.setNumberText('98201')
    // The first lookup must succeed, so that there are old matches to keep when the second one
    // fails.
    pending[0]?.resolve(SeriesTable.parse(tableText))
    await settle()
    // The key is now 98200, which would give Mumbai and Kerala. Delhi still being there therefore
    // shows that the failed lookup left the matches alone.
    controller.setNumberText('982001')
    pending[1]?.reject(new Error('Unable to load asset: assets/csv/msc_code.csv'))
    await settle()
    expect(circlesOf(controller)).toEqual(['Delhi'])
    expect(log).toHaveBeenCalledWith(
      'Could not read the series table: Unable to load asset: assets/csv/msc_code.csv',
    )
  })

  it('lets only the newest lookup write its matches', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { source, pending } = manualSource()
    const controller = new OfflineHomeController(source, offlineHomeParts())
    controller.setNumberText('98200')
    controller.setNumberText('98201')
    const table = SeriesTable.parse(tableText)
    // The second read settles first and the first read last. The older lookup holds run 1 while
    // the counter stands at 2, so it returns without writing; otherwise Mumbai and Kerala would
    // replace Delhi.
    pending[1]?.resolve(table)
    await settle()
    pending[0]?.resolve(table)
    await settle()
    expect(circlesOf(controller)).toEqual(['Delhi'])
  })

  it('writes nothing once its screen is gone', async () => {
    const { source, pending } = manualSource()
    const controller = new OfflineHomeController(source, offlineHomeParts())
    controller.setNumberText('98200')
    // Closing raises the run counter from 1 to 2, so the lookup that resumes with run 1 no longer
    // counts as the newest.
    controller.onClose()
    pending[0]?.resolve(SeriesTable.parse(tableText))
    await settle()
    expect(controller.matches).toEqual([])
  })
})

describe('OfflineHomeController search', () => {
  it('waits for the lookup the field started when the table is still being read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { source, pending } = manualSource()
    const controller = new OfflineHomeController(source, offlineHomeParts())
    controller.setNumberText('4444412')
    // The promise is kept and not awaited here, because search waits for the pending lookup, and
    // that can end only after the next line hands it the table.
    const outcome = controller.search()
    pending[0]?.resolve(SeriesTable.parse(tableText))
    expect(await outcome).toEqual({ kind: 'match', number: '4444412', circle: '9876', detail: '7.5' })
  })

  it('offers the first match with the typed number, numbers written as decimals', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { controller } = setUp()
    controller.setNumberText('4444412')
    // The lookup finishes before the search, so its match line is logged first and the search line
    // is the last one. In the test above the order is the other way round.
    await settle()
    expect(await controller.search()).toEqual({
      kind: 'match',
      number: '4444412',
      circle: '9876',
      detail: '7.5',
    })
    expect(log).toHaveBeenLastCalledWith('search 4444412')
  })

  // Each case reaches the empty result by its own way: no lookup at all, a full key (55555) that
  // no row holds, and four digits that give no key.
  it.each([
    { name: 'an empty field before any lookup', text: '' },
    { name: 'a number with no series', text: '5555512345' },
    { name: 'a number too short to look up', text: '9820' },
  ])('says there is nothing for $name', async ({ text }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { controller } = setUp()
    // The empty case leaves setNumberText uncalled, so search awaits the already resolved promise
    // that the controller starts with.
    if (text !== '') controller.setNumberText(text)
    await settle()
    expect(await controller.search()).toEqual({ kind: 'none' })
    expect(log).toHaveBeenLastCalledWith(`search ${text}`)
  })

  it('keeps the circle and the notice apart from the lookup', async () => {
    const { controller } = setUp()
    controller.selectCircle('Circle')
    controller.toggleNotice()
    expect(controller.isNoticeShown).toBe(true)
    controller.toggleNotice()
    expect(controller.isNoticeShown).toBe(false)
    expect(controller.selectedCircle).toBe('Circle')
  })
})

describe('OfflineHomeController start', () => {
  it('starts reading the table when its screen opens, and stays quiet when that fails', async () => {
    const log = vi.spyOn(console, 'log')
    const { source, pending } = manualSource()
    // onInit calls table() synchronously, so the read is already pending on the next line.
    new OfflineHomeController(source, offlineHomeParts()).onInit()
    expect(pending).toHaveLength(1)
    // onInit catches this rejection itself. Without that it would be an unhandled rejection, which
    // Vitest reports as an error of the run.
    pending[0]?.reject(new Error('offline'))
    await settle()
    expect(log).not.toHaveBeenCalled()
  })
})

describe('SeriesLookup', () => {
  // The names of the jobs in the order the thread ran them, which shows when a table was loaded
  // again rather than reused.
  const jobsOf = (platform: FakePlatform) => platform.threads.seriesTable.runs.map((run) => run.job)

  it('reads and parses the table once for any number of lookups, on its thread', async () => {
    const { platform, lookup } = setUp()
    const read = vi.spyOn(platform.assets, 'loadBlob')
    // Both calls are made before the first read has finished, so they must share the read under
    // way; the third call below comes after it and must get the same object.
    const [first, second] = await Promise.all([lookup.table(), lookup.table()])
    expect(first).toBe(second)
    expect(await lookup.table()).toBe(first)
    expect(read).toHaveBeenCalledTimes(1)
    expect((await first.match('9820012')).map((row) => row[1])).toEqual(['Mumbai', 'Kerala'])
    // Matching is a job on the thread as well, so one load and one match make up the whole list.
    expect(jobsOf(platform)).toEqual(['series.load', 'series.match'])
  })

  it('does not keep a failed read', async () => {
    const { platform, lookup } = setUp(null)
    await expect(lookup.table()).rejects.toThrow('Unable to load asset: assets/csv/msc_code.csv')
    platform.assetTexts.set(seriesTableAsset, tableText)
    // The second call succeeds only because the failed read was dropped. The series comes back as
    // the number 98201, not as text.
    expect(await (await lookup.table()).match('98201')).toEqual([[98201, 'Delhi', 'Airtel']])
  })

  it('reads the table again after its thread stopped, and the lookup ends in the error log', async () => {
    const error = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { platform, controller } = setUp()
    controller.setNumberText('98201')
    await settle()
    expect(circlesOf(controller)).toEqual(['Delhi'])

    // The table is already loaded, so the job that fails is the match for 98200, not a load.
    platform.threads.seriesTable.failNext('out of memory')
    controller.setNumberText('98200')
    await settle()
    expect(error).toHaveBeenCalledWith(
      'Could not read the series table: The background thread stopped: out of memory',
    )
    expect(circlesOf(controller)).toEqual(['Delhi'])

    // This lookup finds the earlier table gone and loads it anew. The five jobs below are thus
    // load and match for 98201, the failed match for 98200, then load and match for 9820012.
    controller.setNumberText('9820012')
    await settle()
    expect(circlesOf(controller)).toEqual(['Mumbai', 'Kerala'])
    expect(jobsOf(platform)).toEqual([
      'series.load',
      'series.match',
      'series.match',
      'series.load',
      'series.match',
    ])
  })
})

describe('SeriesLookup with a packed copy of the table', () => {
  const packedPath = 'assets/csv/msc_code.packed.txt'
  const good = packTableText(tableText)

  /** A lookup over the platform's assets with the packed copy at `packedPath`, confirmed when the test says. */
  function packedLookup(platform: FakePlatform) {
    // The executor replaces this placeholder synchronously, so the function returned below is
    // already the one that resolves the promise.
    let confirm: () => void = () => undefined
    const confirmed = new Promise<void>((resolve) => {
      confirm = resolve
    })
    // The override applies to this lookup's assets alone. The spy is put on the same copy because
    // that is the object the lookup reads through.
    const assets = { ...platform.assets, packedCopyOf: () => packedPath }
    const read = vi.spyOn(assets, 'loadBlob')
    // The check against the real table waits for this promise. Tests that never call confirm
    // therefore see no series.confirmPacked job and no read made for it.
    const lookup = new SeriesLookup(assets, platform.threads.seriesTable, {
      confirmWhen: () => confirmed,
      log: consoleLog,
    })
    const jobs = () => platform.threads.seriesTable.runs.map((run) => run.job)
    return { lookup, confirm, jobs, reads: () => read.mock.calls.map(([path]) => path) }
  }

  // Each row gives the packed text, then the jobs and reads expected. The third packs a table that
  // says Delhy and edits the packed text back to Delhi, keeping its length: the copy is tried,
  // refused, and the table itself loaded. The cut-off copy takes the same way.
  it.each([
    ['a packed copy that unpacks whole', good, ['series.loadPacked', 'series.match'], [packedPath]],
    ['no packed copy served', null, ['series.load', 'series.match'], [packedPath, seriesTableAsset]],
    [
      'a packed copy made from another table',
      packTableText(tableText.replace('Delhi', 'Delhy')).replace('Delhy', 'Delhi'),
      ['series.loadPacked', 'series.load', 'series.match'],
      [packedPath, seriesTableAsset],
    ],
    [
      'a cut-off packed copy',
      good.slice(0, -10),
      ['series.loadPacked', 'series.load', 'series.match'],
      [packedPath, seriesTableAsset],
    ],
  ])('%s: the lookup answers as from the table', async (_name, packed, jobs, reads) => {
    const { platform } = setUp()
    // With null the packed path is still read, but nothing comes back to unpack, so the job list
    // starts with series.load.
    if (packed !== null) platform.assetTexts.set(packedPath, packed)
    const lookup = packedLookup(platform)
    expect((await (await lookup.lookup.table()).match('98201')).map((row) => row[1])).toEqual(['Delhi'])
    expect(lookup.jobs()).toEqual(jobs)
    expect(lookup.reads()).toEqual(reads)
  })

  // The last two values are the circle found for 98201 after the check and whether a difference is
  // logged.
  it.each([
    ['the same table', tableText, 'Delhi', false],
    ['a table replaced since the build', tableText.replace('Delhi', 'Noida'), 'Noida', true],
  ])('once allowed, the table itself confirms the copy: %s', async (_name, table, circle, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { platform } = setUp(table)
    platform.assetTexts.set(packedPath, good)
    const { lookup, confirm, jobs, reads } = packedLookup(platform)
    const matcher = await lookup.table()
    // Everything that can run has run by now, so a single read shows that the real table is left
    // alone until the check is allowed.
    await settle()
    expect(reads()).toEqual([packedPath])

    confirm()
    await vi.waitFor(() => expect(jobs()).toContain('series.confirmPacked'))
    expect(reads()).toEqual([packedPath, seriesTableAsset])
    // The matcher was obtained before the check, yet it answers Noida for the replaced table, so
    // callers holding it need not call table() again.
    expect((await matcher.match('98201')).map((row) => row[1])).toEqual([circle])
    expect(log.mock.calls.some(([line]) => String(line).includes('differs from its packed copy'))).toBe(
      logged,
    )
  })

  it('reports the table’s own failure when neither can be read', async () => {
    // With null neither path has a text. The error must name the CSV file, although the packed
    // path is tried first.
    const { platform } = setUp(null)
    await expect(packedLookup(platform).lookup.table()).rejects.toThrow(
      'Unable to load asset: assets/csv/msc_code.csv',
    )
  })
})
