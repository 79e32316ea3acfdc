// The offline home's series lookup on its own page, for timing in a real browser: `window.seriesBench.read`
// has the app's series thread (its real worker) read the page's table and answers a lookup from it.
import { createWebJobThread } from '../../../src/platform/web/web-job-thread'
import { createWebAssets } from '../../../src/platform/web/web-storage'
import { SeriesLookup } from '../../../src/services/series/series-lookup'
import { fieldText } from '../../../src/services/series/series-row'

const thread = createWebJobThread(
  () => new Worker(new URL('../../../src/workers/series-worker.ts', import.meta.url), { type: 'module' }),
)
thread.warmUp()

/** Reads the table with a new lookup and gives the circle of `number`'s first match, and the time taken. */
async function read(number: string): Promise<{ circle: string; readMs: number }> {
  const start = performance.now()
  const lookup = new SeriesLookup(createWebAssets(document.baseURI), thread, {
    log: (line) => console.log(line),
  })
  const table = await lookup.table()
  const [first] = await table.match(number)
  return { circle: fieldText(first?.[1]), readMs: performance.now() - start }
}

Object.assign(window, { seriesBench: { read } })
