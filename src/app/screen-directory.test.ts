/*
 * Checks that the later screens' code is loaded ahead in order, and that no lazy code escapes that
 * loading. The first tests run `prefetchScreens` over fake modules that write to a shared list,
 * which then shows the sequence, the pauses and what follows a failure. The others compare
 * `laterModules` with real lazy views and modules, and search the sources for lazy declarations
 * outside the expected places.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { loginScreenView } from '../screens/login/login-screen'
import { subscriberDetailsScreenView } from '../screens/portal/subscriber-details-screen'
import { portalModule } from '../services/lazy-portal-client'
import { soapModule } from '../services/lazy-soap-service'
import { declaringFilePattern, laterModules, prefetchScreens } from './screen-directory'

describe('prefetchScreens', () => {
  it('loads the modules one after another and goes on past a module that fails', async () => {
    const order: string[] = []
    let running = 0
    const load =
      (name: string, fails = false) =>
      async () => {
        running++
        // Loads started together would make this 2. `prefetchScreens` swallows the error thrown
        // here like any failed load, so it would show as a name missing from `order`.
        expect(running).toBe(1)
        await Promise.resolve()
        order.push(name)
        running--
        if (fails) throw new TypeError(`Failed to fetch ${name}`)
      }
    await expect(
      prefetchScreens([
        { preload: load('login') },
        { preload: load('search', true) },
        { preload: load('results') },
      ]),
    ).resolves.toBeUndefined()
    expect(order).toEqual(['login', 'search', 'results'])
  })

  it('waits for a pause before each module, so that no two are read in one stretch', async () => {
    const order: string[] = []
    const pause = async () => {
      await Promise.resolve()
      order.push('pause')
    }
    const load = (name: string) => async () => void order.push(name)
    await prefetchScreens([{ preload: load('login') }, { preload: load('search') }], pause)
    expect(order).toEqual(['pause', 'login', 'pause', 'search'])
  })
})

describe('the code loaded ahead', () => {
  it('takes the later screens from the lazy views and modules themselves', () => {
    // the offline home's view is part of the entry, and the series table is read by its own thread
    for (const code of [loginScreenView, soapModule, portalModule, subscriberDetailsScreenView]) {
      expect(laterModules).toContain(code)
    }
  })

  it('finds every lazy view and module: each is declared in a screen factory or a lazy-* module', () => {
    // The path is relative, so the tests must run from the project's root; backslashes become
    // slashes to suit the pattern.
    const sources = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .map((file) => join('src', file).replaceAll('\\', '/'))
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith('src/shell/'))
    const declaring = sources.filter((file) => /\blazy(View|Module)\(/.test(readFileSync(file, 'utf8')))
    // Guards the next check, which would pass on an empty list if the search found nothing.
    expect(declaring.length).toBeGreaterThan(10)
    expect(declaring.filter((file) => !declaringFilePattern.test(file))).toEqual([])
  })
})
