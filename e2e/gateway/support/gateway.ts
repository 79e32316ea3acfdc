import { expect, type Page } from '@playwright/test'
import { gatewayPaths } from '../../../scripts/gateway/nginx-site'
import { serviceNamespace } from '../../support/soap-answers'
import { soapStandInUrl } from '../../support/stand-in-switches'

/** The app's origin: nginx over HTTPS. */
export const appOrigin = 'https://localhost:8443'

/** The endpoints as the gateway profile's build calls them: paths on the app's origin. */
export const gatewayUrls = {
  primary: `${gatewayPaths.soapPrimary}?wsdl`,
  secondary: `${gatewayPaths.soapSecondary}?wsdl`,
  portalList: `${gatewayPaths.portal}/tavo/rest//search_contact/load_request`,
} as const

/** The same services at their own origins, where a page can reach them only with CORS. */
export const directUrls = {
  primary: 'http://localhost:8081/TAVODataSearch.svc?wsdl',
  portalList: 'http://localhost:8089/tavo/rest//search_contact/load_request',
} as const

/** One request as the SOAP stand-in recorded it. */
export interface RecordedSoapRequest {
  readonly endpoint: 'primary' | 'secondary'
  readonly operation?: string
  readonly status: number
}

/** The service requests the SOAP stand-in has answered, oldest first. */
export async function soapRequests(): Promise<RecordedSoapRequest[]> {
  const response = await fetch(`${soapStandInUrl}/__stand-in/requests`)
  expect(response.ok).toBe(true)
  return (await response.json()) as RecordedSoapRequest[]
}

/** A log-in envelope as the app sends it, with the SOAPAction it goes with. */
export function loginRequest(username: string, pin: string) {
  return {
    headers: {
      'Content-Type': 'text/xml; charset=utf-8',
      SOAPAction: `${serviceNamespace}ITAVODataSearch/Login`,
    },
    body: `<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/" xmlns:ns="${serviceNamespace}"><soap:Body><ns:Login><ns:Username>${username}</ns:Username><ns:Password>${pin}</ns:Password><ns:uniqueID>20240305140709120</ns:uniqueID></ns:Login></soap:Body></soap:Envelope>`,
  }
}

/**
 * Posts from inside the page, as the app's own code would, and tells what the page got: the status and
 * the body, or the browser's refusal.
 */
export function postFromPage(
  page: Page,
  url: string,
  request: { readonly headers: Record<string, string>; readonly body: string },
): Promise<string> {
  return page.evaluate(
    async ({ url, headers, body }) => {
      try {
        const response = await fetch(url, { method: 'POST', headers, body })
        return `${response.status} ${await response.text()}`
      } catch (error) {
        return `refused: ${String(error)}`
      }
    },
    { url, ...request },
  )
}
