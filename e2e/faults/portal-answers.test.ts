/*
 * Answers the app's list call with hand-made bytes and follows the names in them to the card, the
 * details and the stored copy. Each test builds its list with answeredRequest and routes it
 * through fulfillList before signing in, because opening the portal module is what asks for the
 * list. The content type names no charset, so the result depends on how the app decodes the bytes.
 */
import type { Route } from '@playwright/test'
import { expect, test } from '../fixtures/app-test'
import { storedAppValue } from '../support/stored-data'
import { recordFault } from './support/fault-record'

const loadRequest = '**/search_contact/load_request'

/** One answered request of a list answer, with the subscriber details given. */
function answeredRequest(number: string, data: Record<string, string>) {
  // The request id is derived from the number: 9820012345 gives R-9820012345. The dates stay
  // empty.
  return { number, requestId: `R-${number}`, operatorName: 'Jio', createdOn: '', modifiedOn: '', data }
}

/** Answers a routed list call with status 200, the given bytes and content type. */
function fulfillList(route: Route, body: Buffer, contentType: string) {
  // A Buffer goes out byte for byte, so it can carry bytes that are not valid UTF-8. The wildcard
  // header lets a page of another origin read the answer, since routed answers face the CORS check
  // too.
  return route.fulfill({
    status: 200,
    headers: { 'Content-Type': contentType, 'Access-Control-Allow-Origin': '*' },
    body,
  })
}

test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

test.describe('portal answers', () => {
  test('a JSON list without a charset is read as UTF-8: Devanagari names arrive intact', async ({
    page,
    portalPage,
    signIn,
  }) => {
    const data = {
      subscriberFirstName: 'रमेश',
      subscriberLastName: 'कुमार',
      fatherName: 'सुरेश',
      subscriberAddress: 'पुणे',
      subscriberContact: '9820012345',
    }
    const answer = { requestDataList: [answeredRequest('9820012345', data)], message: '', status: 'success' }
    await page.route(loadRequest, (route) =>
      fulfillList(route, Buffer.from(JSON.stringify(answer), 'utf8'), 'application/json'),
    )
    await signIn({ module: 'TAVO Portal' })

    const card = portalPage.card('9820012345')
    await expect(card).toContainText('Name: रमेश कुमार')
    await card.click()
    // The full name puts the father's name between first and last name, while the card shows only
    // those two.
    await expect(portalPage.detail('Full Name:')).toHaveText('रमेश सुरेश कुमार')
    await expect(portalPage.detail('Address:')).toHaveText(/^पुणे /)
    // The cached copy holds the names as sent.
    await expect
      .poll(async () => JSON.stringify(await storedAppValue(page, 'subscriberResponse')))
      .toContain('"subscriberFirstName":"रमेश"')
    recordFault({
      fault: 'Portal: a JSON list in UTF-8 without a charset (Devanagari names)',
      userSaw: 'card "Name: रमेश कुमार" and the details as sent',
      dataKept: true,
    })
  })
})

test.describe('portal answers on a 360 px screen', () => {
  test.use({ viewport: { width: 360, height: 780 } })

  test('a JSON list without a charset holding one Latin-1 byte loses that letter only', async ({
    page,
    portalPage,
    signIn,
  }) => {
    // The @ marks where the single byte goes. It must occur just once in the whole JSON text: the
    // split below keeps two pieces, and a second @ would cut off the rest.
    const data = {
      subscriberFirstName: 'Ren@',
      subscriberLastName: 'कुमार',
      subscriberAddress: 'पुणे',
      subscriberContact: '9820012345',
    }
    const answer = { requestDataList: [answeredRequest('9820012345', data)], message: '', status: 'success' }
    // "René" as an ISO-8859-1 system writes it: the é one byte, 0xE9, which is no UTF-8.
    const [before = '', after = ''] = JSON.stringify(answer).split('@')
    // In UTF-8, 0xE9 opens a three-byte sequence, but the closing quote that follows cannot
    // continue it. A lenient decoder therefore replaces that one byte with U+FFFD and goes on at
    // the quote, so the JSON still parses and the Devanagari around it survives.
    const body = Buffer.concat([Buffer.from(before, 'utf8'), Buffer.from([0xe9]), Buffer.from(after, 'utf8')])
    await page.route(loadRequest, (route) => fulfillList(route, body, 'application/json'))
    await signIn({ module: 'TAVO Portal' })

    const card = portalPage.card('9820012345')
    await expect(card).toContainText('Name: Ren\ufffd कुमार')
    await card.click()
    await expect(portalPage.detail('Address:')).toHaveText(/^पुणे /)
    // Polled because the stored copy may be written a little after the card appears.
    await expect
      .poll(async () => JSON.stringify(await storedAppValue(page, 'subscriberResponse')))
      .toContain('"subscriberFirstName":"Ren\ufffd"')
    recordFault({
      fault: 'Portal: a JSON list without a charset holding one Latin-1 byte (é)',
      userSaw: 'card "Name: Ren\ufffd कुमार": that byte as U+FFFD, the rest as sent; cached',
      dataKept: true,
    })
  })
})
