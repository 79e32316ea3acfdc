// Injected by phone.bench.ts into each page before the page's own scripts (plain JavaScript, so that no
// compiler helper leaks into the page). It reports through `window.phoneMark(name, ms)`: the first
// contentful paint as "splash", and the first frame painted after the number field and then the lookup
// result appeared, as `window.phoneMilestoneTargets` describes them. A mutation observer notices them
// as the page changes; the time is taken after the next paint (an animation frame, then a task).
;(() => {
  const targets = window.phoneMilestoneTargets
  const seen = new Set()
  const afterPaint = (name) => {
    seen.add(name)
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => window.phoneMark(name, performance.now())
      channel.port2.postMessage(null)
    })
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.phoneMark('splash', entry.startTime)
    }
  }).observe({ type: 'paint', buffered: true })
  // Shown: in the page and not under a hidden screen. Read from the markup alone, so that the watch never
  // makes the browser work out styles or layout ahead of its own frame.
  const isShown = (element) =>
    element instanceof HTMLElement && element.isConnected && element.closest('[hidden]') === null
  const check = () => {
    if (!seen.has('field') && targets.field !== null && isShown(document.querySelector(targets.field))) {
      afterPaint('field')
    }
    if (seen.has('result')) return
    for (const element of document.querySelectorAll(targets.result)) {
      const text = element.textContent ?? ''
      if (isShown(element) && targets.resultTexts.every((part) => text.includes(part))) {
        afterPaint('result')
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
