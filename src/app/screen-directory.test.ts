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
})
