import type { Request, Route } from '@playwright/test'
import { type NumberDetails, searchResponseEnvelope } from '../../stand-ins/soap/soap-xml'

/** The service namespace the app is built with unless told otherwise. */
export const serviceNamespace = process.env.VITE_SOAP_NAMESPACE || 'http://tempuri.org/'

/** Matches every request to either SOAP endpoint. */
export const soapUrlPattern = '**/TAVODataSearch.svc*'

/** One record of a search answer; values not given are empty. */
export function makeDetails(values: Partial<NumberDetails>): NumberDetails {
  return {
    Address: '',
    Alterno: '',
    Circle: '',
    Date: '',
    Full_Name: '',
    IDProof: '',
    Number: '',
    Operator: '',
    SimType: '',
    ...values,
  }
}

/** A `SearchNumber2` answer holding `records`, then the not-found text when one is given. */
export function numberSearchAnswer(records: readonly NumberDetails[], notFound?: string): string {
  return searchResponseEnvelope(serviceNamespace, 'SearchNumber2', records, notFound)
}

/** Whether the request is the SOAP operation `operation` (by its SOAPAction). */
export function isOperation(request: Request, operation: 'Login' | 'SearchNumber2' | 'SearchName2'): boolean {
  return request.method() === 'POST' && (request.headers().soapaction ?? '').endsWith(`/${operation}`)
}

/** Answers a routed request with status 200 and the given XML text or bytes. */
export function fulfillXml(route: Route, body: string | Buffer, contentType = 'text/xml; charset=utf-8') {
  return route.fulfill({
    status: 200,
    headers: { 'Content-Type': contentType, 'Access-Control-Allow-Origin': '*' },
    body,
  })
}
