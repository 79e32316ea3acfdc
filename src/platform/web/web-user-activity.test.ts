// @vitest-environment jsdom
import { createWebUserActivity } from './web-user-activity'

describe('the web page as the officer touches it', () => {
  // Takes away the div each row of the table appends, so the next test starts with an empty body.
  afterEach(() => {
    document.body.replaceChildren()
  })

  // The listener sits on the window while the event starts at a div in the body, so a row passes
  // only if events from descendants are heard. A type that `stop` left registered would raise the
  // count to 2 on the second dispatch.
  it.each([
    ['a press of a finger or a button', () => new PointerEvent('pointerdown', { bubbles: true })],
    ['a key', () => new KeyboardEvent('keydown', { bubbles: true })],
    ['typed input', () => new InputEvent('input', { bubbles: true })],
    ['a wheel turn', () => new WheelEvent('wheel', { bubbles: true })],
    ['a finger dragging', () => new Event('touchmove', { bubbles: true })],
    // a list's own scroll does not bubble, and is heard all the same
    ['a scroll of a list inside the page', () => new Event('scroll', { bubbles: false })],
  ])('%s counts as a touch, until the listener stops', (_name, makeEvent) => {
    // The div must be attached: an event on a detached element has no window in its path.
    const list = document.body.appendChild(document.createElement('div'))
    const touches = vi.fn()
    const stop = createWebUserActivity(window).onTouch(touches)
    list.dispatchEvent(makeEvent())
    expect(touches).toHaveBeenCalledTimes(1)
    stop()
    list.dispatchEvent(makeEvent())
    expect(touches).toHaveBeenCalledTimes(1)
  })

  it('a pointer moving over the page is no touch', () => {
    const touches = vi.fn()
    const stop = createWebUserActivity(window).onTouch(touches)
    document.body.dispatchEvent(new PointerEvent('pointermove', { bubbles: true }))
    stop()
    expect(touches).not.toHaveBeenCalled()
  })

  it('tells when the page is hidden and shown again', () => {
    let state: DocumentVisibilityState = 'visible'
    // Dispatching the event does not change what jsdom reports, so the getter is replaced by one
    // that reads `state` afresh on each access.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    const activity = createWebUserActivity(window)
    const changes: boolean[] = []
    const stop = activity.onVisibilityChange((isHidden) => changes.push(isHidden))
    state = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(activity.isHidden()).toBe(true)
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    stop()
    // Sent after `stop`: a listener still attached would make the list [true, false, false].
    document.dispatchEvent(new Event('visibilitychange'))
    expect(changes).toEqual([true, false])
    expect(activity.isHidden()).toBe(false)
  })
})
