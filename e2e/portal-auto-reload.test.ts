import { sampleNumbers } from '../stand-ins/data/samples'
import { expect, test } from './fixtures/app-test'
import { resetPortal, switchPortal } from './support/stand-in-switches'

const number = sampleNumbers.single

test.afterEach(async () => {
  await resetPortal()
})

test('a pending request answered while the request list is open reloads by itself and says so', async ({
  page,
  portalPage,
  signIn,
}) => {
  // The portal holds its answer until the list is open; the page's clock is moved on, not waited for.
  await resetPortal({ answerDelayMs: 86_400_000 })
  await page.clock.install()
  await signIn({ module: 'TAVO Portal' })
  await portalPage.fileRequest(number)
  await expect(portalPage.card(number)).toHaveAttribute('data-state', 'processing')

  await portalPage.viewMoreButton.click()
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible()
  const card = portalPage.card(number)
  await expect(card).toHaveAttribute('data-state', 'processing')

  await switchPortal({ answerDelayMs: 0 })
  const reload = page.waitForRequest((request) => request.url().endsWith('/search_contact/load_request'))
  await page.clock.fastForward(30_000)
  await reload
  await expect(card).toHaveAttribute('data-state', 'answered')
  await expect(page.getByText(`The portal has answered the request for ${number}.`)).toBeVisible()
  await expect(page.getByText('Request answered')).toBeVisible()

  // Nothing is pending any more: another 30 seconds bring no reload.
  let reloads = 0
  page.on('request', (request) => {
    if (request.url().endsWith('/search_contact/load_request')) reloads += 1
  })
  await page.clock.fastForward(30_000)
  // The refresh's own reload comes after any the timer would have made.
  const refreshed = page.waitForRequest((request) => request.url().endsWith('/search_contact/load_request'))
  await page.getByRole('button', { name: 'Refresh' }).click()
  await refreshed
  expect(reloads).toBe(1)
})
