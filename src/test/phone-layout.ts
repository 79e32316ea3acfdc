/**
 * jsdom lays nothing out: gives every scrolling box a viewport and every element a height, as a phone
 * would, so that a virtualised list draws the entries that fit. Call it before each test that shows one.
 */
export function givePhoneLayout(): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200)
}
