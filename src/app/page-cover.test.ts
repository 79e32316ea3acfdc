// @vitest-environment jsdom
import { coverPageBeside, pageLockedAttribute } from './page-cover'

describe('the page cover beside the lock', () => {
  afterEach(() => document.body.replaceChildren())

  it('makes the rest of the page inert, what is added to it too, and gives back only what it took', async () => {
    const add = (id: string) => {
      const element = document.body.appendChild(document.createElement('div'))
      element.id = id
      return element
    }
    const screens = add('root')
    const dialog = add('dialog')
    // An element that was inert before the cover must stay so after it; its place in both lists
    // below is true.
    dialog.setAttribute('inert', '')
    const privacyCover = add('privacy-cover')
    const layer = add('lock')
    const uncover = coverPageBeside(layer)
    const later = add('later')
    // Mutation observers report in a microtask, so one awaited promise is enough for `later` to be
    // covered.
    await Promise.resolve()

    const inert = () =>
      [screens, dialog, privacyCover, layer, later].map((element) => element.hasAttribute('inert'))
    expect(inert()).toEqual([true, true, false, false, true])
    expect(document.body.hasAttribute(pageLockedAttribute)).toBe(true)

    // Only the elements the cover itself made inert lose the attribute: `screens` and `later`, but
    // not `dialog`.
    uncover()
    expect(inert()).toEqual([false, true, false, false, false])
    expect(document.body.hasAttribute(pageLockedAttribute)).toBe(false)
  })
})
