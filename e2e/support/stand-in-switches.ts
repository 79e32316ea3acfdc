import { expect } from '@playwright/test'
import type { PortalSwitches } from '../../stand-ins/portal/portal-server'
import type { EndpointMode } from '../../stand-ins/soap/soap-server'

/**
 * Where the browser tests reach the SOAP stand-in's control paths: the secondary endpoint, which keeps
 * answering them whatever the primary does. `SOAP_STAND_IN_URL` names another one for a build whose
 * endpoints point elsewhere.
 */
export const soapStandInUrl = process.env.SOAP_STAND_IN_URL ?? 'http://127.0.0.1:8080'

/**
 * Where the browser tests reach the stand-in portal's control paths; `PORTAL_STAND_IN_URL` names another
 * one for a build whose portal base URL points elsewhere.
 */
export const portalStandInUrl = process.env.PORTAL_STAND_IN_URL ?? 'http://127.0.0.1:8089'

/** Sends a switches or reset request to a stand-in's control paths and checks that it was taken. */
async function control(standIn: string, path: 'switches' | 'reset', body?: unknown): Promise<void> {
  const response = await fetch(`${standIn}/__stand-in/${path}`, {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  expect(response.status, await response.text()).toBe(200)
}

/** Changes how the SOAP stand-in's endpoints answer from now on. */
export async function switchSoap(switches: { primary?: EndpointMode; secondary?: EndpointMode }) {
  await control(soapStandInUrl, 'switches', switches)
}

/** Puts the SOAP stand-in back to its starting switches. */
export async function resetSoap(): Promise<void> {
  await control(soapStandInUrl, 'reset')
}

/** Changes how the stand-in portal answers from now on (see docs/portal-stand-in.md). */
export async function switchPortal(switches: Partial<PortalSwitches>): Promise<void> {
  await control(portalStandInUrl, 'switches', switches)
}

/** Forgets the stand-in portal's requests, then applies `switches`. */
export async function resetPortal(switches: Partial<PortalSwitches> = {}): Promise<void> {
  await control(portalStandInUrl, 'reset')
  await switchPortal(switches)
}
