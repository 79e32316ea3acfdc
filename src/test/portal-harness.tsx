import { act } from '@testing-library/react'
import { NotificationHost } from '../app/notification-host'
import { screenDirectory } from '../app/screen-directory'
import type { AppRoot, ScreenMaker } from '../shell/app-root'
import { FakePlatform } from './fake-platform'
import { loadScreenViews, renderScreens, rootForTest } from './show-screen'

/** A JSON answer as the portal sends it. */
export function portalAnswer(value: unknown, status = 200): Response {
  return new Response(typeof value === 'string' ? value : JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  })
}

/** The portal as component tests see it: answers scripted per test, every call recorded. */
export class FakePortal {
  readonly calls: { readonly path: string; readonly form: URLSearchParams }[] = []
  list: () => Response | Promise<Response> = () => portalAnswer({ requestDataList: [] })
  filing: () => Response | Promise<Response> = () =>
    portalAnswer({ status: 'success', message: 'Request submitted', data: [] })

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const path = new URL(String(input)).pathname
    this.calls.push({ path, form: new URLSearchParams(String(init?.body ?? '')) })
    return path.endsWith('/load_request') ? this.list() : this.filing()
  }

  /** The numbers filed so far. */
  get filed(): (string | null)[] {
    return this.calls
      .filter((call) => call.path.endsWith('/get_number'))
      .map((call) => call.form.get('number'))
  }

  get listLoads(): number {
    return this.calls.filter((call) => call.path.endsWith('/load_request')).length
  }
}

let previous: AppRoot | undefined

/**
 * The app frame over a fake platform and a fake portal, with `screen` as its only screen. The user
 * "4711" is logged in unless `loggedIn` is false.
 */
export async function startPortalApp(
  screen: ScreenMaker,
  options: { portal?: FakePortal; cached?: object; loggedIn?: boolean } = {},
) {
  const portal = options.portal ?? new FakePortal()
  // The screens' views load on first use; the app loads them ahead while idle, and so does the test.
  await loadScreenViews()
  // The screens of the test before are left behind: dispose their controllers, whose timers would
  // otherwise fire into this test's portal.
  if (previous !== undefined) act(() => previous?.navigator.replaceAll(() => ({ render: () => null })))
  const platform = new FakePlatform({ fetch: portal.fetch })
  const offlineHome = () => () => ({ render: () => <h2>Offline home</h2> })
  const root = await rootForTest(
    platform,
    (store) => {
      if (options.loggedIn !== false) store.write('login_result', '4711')
      // Cached for the user the harness signs in, or for none when it signs no one in.
      const owner = options.loggedIn !== false ? '4711' : ''
      if (options.cached !== undefined) store.writeOwned('subscriberResponse', options.cached as never, owner)
    },
    { ...screenDirectory, offlineHome },
  )
  const store = root.stores.app
  previous = root
  act(() => root.navigator.replaceAll(screen(root)))
  const { notifications } = root.stores
  const view = renderScreens(root, <NotificationHost notifications={notifications} />)
  return { root, platform, store, portal, notifications, view }
}
