import { prefetchScreens } from './screen-directory'

describe('prefetchScreens', () => {
  it('loads the modules one after another and goes on past a module that fails', async () => {
    const order: string[] = []
    let running = 0
    const load =
      (name: string, fails = false) =>
      async () => {
        running++
        expect(running).toBe(1)
        await Promise.resolve()
        order.push(name)
        running--
        if (fails) throw new TypeError(`Failed to fetch ${name}`)
      }
    await expect(
      prefetchScreens([load('login'), load('search', true), load('results')]),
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
    await prefetchScreens([load('login'), load('search')], pause)
    expect(order).toEqual(['pause', 'login', 'pause', 'search'])
  })
})
