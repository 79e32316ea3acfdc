import fc from 'fast-check'

/**
 * Texts that would become elements, handlers or links if a screen ever handed service data to the
 * HTML parser instead of showing it as text. Each sets `globalThis.__injected` when it runs.
 */
export const markupPayloads = [
  '<img src=x onerror="globalThis.__injected=1">',
  '"><img src=x onerror=globalThis.__injected=1>',
  '<script>globalThis.__injected=1</script>',
  '<svg onload="globalThis.__injected=1"></svg>',
  '<iframe src="javascript:globalThis.__injected=1"></iframe>',
  '<a href="javascript:globalThis.__injected=1">open</a>',
  '&lt;img src=x onerror=1&gt; &amp;',
  "{{constructor.constructor('globalThis.__injected=1')()}}",
] as const

/** One of the payloads, now and then with ordinary text around it. */
export const markupText: fc.Arbitrary<string> = fc
  .tuple(
    fc.string({ unit: fc.constantFrom('a', 'Z', '9', ' ', 'क', '<', '>'), maxLength: 4 }),
    fc.constantFrom(...markupPayloads),
    fc.string({ unit: fc.constantFrom('a', 'Z', '9', ' ', 'क', '<', '>'), maxLength: 4 }),
  )
  .map(([before, payload, after]) => `${before}${payload}${after}`)

/** Elements under `root` that only injected markup would have made. */
export function injectedElements(root: ParentNode): Element[] {
  return Array.from(
    root.querySelectorAll(
      'img[src="x"], script, iframe, object, embed, svg[onload], [onerror], [onload], a[href^="javascript:"]',
    ),
  )
}
