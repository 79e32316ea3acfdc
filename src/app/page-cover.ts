/** The attribute on the body while the idle lock covers the page; main.css hides the rest by it. */
export const pageLockedAttribute = 'data-idle-locked'

/** What the lock leaves as it is beside it: the privacy cover, which hides the whole page when in the background. */
const leftAsItIs = '#privacy-cover'

/** `Node.ELEMENT_NODE`. */
const elementNode = 1

/**
 * Makes everything of the page beside `layer` (a child of the body) unreachable while it shows: every other
 * child of the body, now or added later, is inert (no focus, no pointer, no find), and main.css draws
 * none of it (`visibility: hidden`, which also takes it out of the accessibility tree), keeping its
 * layout and scroll positions. Returns the function that gives the page back as it was.
 */
export function coverPageBeside(layer: HTMLElement): () => void {
  const doc = layer.ownerDocument
  const body = doc.body
  const madeInert = new Set<Element>()
  const cover = (element: Element) => {
    if (element === layer || element.matches(leftAsItIs) || element.hasAttribute('inert')) return
    element.setAttribute('inert', '')
    madeInert.add(element)
  }
  for (const element of body.children) cover(element)
  body.setAttribute(pageLockedAttribute, '')
  const Observer = doc.defaultView?.MutationObserver
  const observer =
    Observer === undefined
      ? undefined
      : new Observer((changes) => {
          for (const change of changes) {
            for (const node of change.addedNodes) {
              if (node.parentNode === body && node.nodeType === elementNode) cover(node as Element)
            }
          }
        })
  observer?.observe(body, { childList: true })
  return () => {
    observer?.disconnect()
    body.removeAttribute(pageLockedAttribute)
    for (const element of madeInert) element.removeAttribute('inert')
  }
}
