// Injected by gateway.bench.ts into each page before the page's own scripts (plain JavaScript, so that no
// compiler helper leaks into the page). It reports through `window.callMark(name, ms)`: the tap the bench
// announced in `window.callNextTap` (at its pointerdown), and the first frame painted after, once the
// log-in was tapped, a number field appeared on the screen on top (the search screen's; the offline
// home's is covered by then) and, once SEARCH was tapped, the results screen's count. A mutation
// observer notices them as the page changes; the time is taken after the next paint.
;(() => {
  const seen = new Set()
  const afterPaint = (name) => {
    seen.add(name)
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => window.callMark(name, performance.now())
      channel.port2.postMessage(null)
    })
  }
  addEventListener(
    'pointerdown',
    () => {
      if (window.callNextTap === undefined) return
      seen.add(`tap:${window.callNextTap}`)
      window.callMark(`tap:${window.callNextTap}`, performance.now())
      window.callNextTap = undefined
    },
    true,
  )
  // On the screen on top: not under a hidden screen, nor one that is still being left or drawn.
  const isShown = (element) =>
    element instanceof HTMLElement &&
    element.isConnected &&
    element.closest('[hidden]') === null &&
    element.closest('[inert]') === null
  const check = () => {
    if (
      seen.has('tap:login') &&
      !seen.has('searchScreen') &&
      [...document.querySelectorAll('input[placeholder="Ex(99XXXXXXXX)"]')].some(isShown)
    ) {
      afterPaint('searchScreen')
    }
    if (!seen.has('tap:search') || seen.has('results')) return
    for (const button of document.querySelectorAll('button')) {
      if (isShown(button) && / Record Found$/.test(button.textContent ?? '')) {
        afterPaint('results')
        return
      }
    }
  }
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  })
})()
