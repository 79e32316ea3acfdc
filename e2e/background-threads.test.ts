/*
 * Looks for a worker script by name among the page's workers once the screen shows the result that
 * worker should have produced. One test uses the offline lookup; the other replaces the number
 * search's answer with 5,000 made-up records.
 */
import { sampleNumbers } from '../stand-ins/data/samples'
import { expect, test } from './fixtures/app-test'
import {
  fulfillXml,
  isOperation,
  makeDetails,
  numberSearchAnswer,
  soapUrlPattern,
} from './support/soap-answers'

// The series table and the services' answers are read by background threads (module workers); these
// drive the app as an officer does and check that the work went there and the screens show its results.

const workerNamed = (urls: readonly string[], name: string) => urls.some((url) => url.includes(`/${name}-`))

test('the offline lookup answers from the series thread, which read the shipped table', async ({
  page,
  offlineHome,
}) => {
  await offlineHome.open()
  await offlineHome.search('9876543210')
  await expect(offlineHome.quickContactDialog).toContainText('Orissa')
  await expect(offlineHome.quickContactDialog).toContainText('Airtel')
  // The workers are listed after the dialog has its text, because a worker may not have started
  // earlier. The name is matched with a slash before it and a hyphen after it.
  expect(
    workerNamed(
      page.workers().map((worker) => worker.url()),
      'series-worker',
    ),
  ).toBe(true)
})

test('an answer of 5,000 records opens the results from the answers thread, and they scroll to the last', async ({
  page,
  signIn,
  searchPage,
  resultsPage,
}) => {
  const records = Array.from({ length: 5000 }, (_, index) =>
    makeDetails({ Number: String(9_100_000_000 + index), Full_Name: `Holder ${index}`, Circle: 'Delhi' }),
  )
  const answer = numberSearchAnswer(records)
  await signIn()
  // Replaces the answer of this one operation; other requests to the same address fall through to
  // their usual handling.
  await page.route(soapUrlPattern, (route) =>
    isOperation(route.request(), 'SearchNumber2') ? fulfillXml(route, answer) : route.fallback(),
  )
  await searchPage.numberField.fill(sampleNumbers.multi)
  await searchPage.searchButton.click()
  // The count is expected to be one less than the records sent, yet the list holds entries 0 to
  // 4999.
  await resultsPage.expectCount('4999/4999')
  await expect(resultsPage.entry(0)).toContainText('Holder 0')
  expect(
    workerNamed(
      page.workers().map((worker) => worker.url()),
      'answers-worker',
    ),
  ).toBe(true)

  await resultsPage.scrollToEntry(4999)
  await expect(resultsPage.entry(4999)).toContainText('Holder 4999')
  // The first entry has left the page, so the long list does not keep every card in the document.
  await expect(resultsPage.entry(0)).toHaveCount(0)
})
