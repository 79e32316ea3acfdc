import { expect, type Page } from '@playwright/test'
import { modalLayerSelector, settlePage } from './page-layers'

/** What a contrast finding is about: text, an icon, or the border of a control. */
export type ContrastKind = 'text' | 'icon' | 'border'

/** One piece of the page that does not stand out enough from what lies behind it. */
export interface ContrastFinding {
  readonly kind: ContrastKind
  /** A short description of the element: its tag, classes and text. */
  readonly element: string
  readonly ratio: number
  readonly required: number
  readonly foreground: string
  readonly background: string
}

/** What the page walk is told: the layer to check and the extra elements whose borders count. */
export interface ContrastOptions {
  /** Elements whose borders carry meaning although they are not controls (a selection frame). */
  readonly borderSelectors: readonly string[]
  /** The open dialogs and menus; the newest is checked alone when there is one, else the whole body. */
  readonly layerSelector: string
}

/** Borders that always count: the outlines of text fields, besides every control's own border. */
const defaultBorderSelectors = ['.MuiOutlinedInput-notchedOutline', '[data-selected]']

/**
 * Walks the page (or its top dialog or menu) and returns every visible text under 4.5:1 (3:1 for large
 * text: at least 24 px, or 18.66 px and bold), every icon (SVG) and control border under 3:1, measured
 * against the colour that lies behind each: the backgrounds of its ancestors and any backdrop over
 * them, composited with their alpha. Text and icons of disabled controls are exempt, as WCAG exempts
 * inactive components. Runs in the page, so it is one self-contained function.
 */
function collectContrastFindings(options: ContrastOptions): ContrastFinding[] {
  type Rgba = readonly [number, number, number, number]
  const probe = document.createElement('canvas').getContext('2d')

  const parse = (text: string): Rgba | undefined => {
    const numbers = /^rgba?\(([^)]+)\)$/.exec(text.trim())
    if (numbers?.[1] !== undefined) {
      const parts = numbers[1].split(/[\s,/]+/).filter((part) => part !== '')
      const [r = 0, g = 0, b = 0] = parts.slice(0, 3).map(Number)
      const alphaText = parts[3]
      const alpha =
        alphaText === undefined
          ? 1
          : alphaText.endsWith('%')
            ? Number.parseFloat(alphaText) / 100
            : +alphaText
      return [r, g, b, alpha]
    }
    if (text === 'transparent') return [0, 0, 0, 0]
    if (probe === null) return undefined
    // Any other colour syntax: the canvas turns it into one it can read back.
    probe.clearRect(0, 0, 1, 1)
    probe.fillStyle = text
    probe.fillRect(0, 0, 1, 1)
    const [r = 0, g = 0, b = 0, a = 0] = probe.getImageData(0, 0, 1, 1).data
    return [r, g, b, a / 255]
  }
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const alpha = top[3] + bottom[3] * (1 - top[3])
    if (alpha === 0) return [0, 0, 0, 0]
    const mix = (i: 0 | 1 | 2) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / alpha
    return [mix(0), mix(1), mix(2), alpha]
  }
  const luminance = (colour: Rgba) => {
    const channel = (value: number) => {
      const c = value / 255
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * channel(colour[0]) + 0.7152 * channel(colour[1]) + 0.0722 * channel(colour[2])
  }
  const ratioOf = (a: Rgba, b: Rgba) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
    return (light + 0.05) / (dark + 0.05)
  }
  const show = (colour: Rgba) =>
    `rgb(${colour
      .slice(0, 3)
      .map((c) => Math.round(c))
      .join(', ')})`

  // A gradient of one colour (the dark scheme's elevation overlay) is that colour; any other image
  // makes the background unknown.
  const imageLayer = (image: string): Rgba | 'unknown' | undefined => {
    if (image === 'none') return undefined
    const stops = image.match(/rgba?\([^)]*\)/g)
    if (!image.startsWith('linear-gradient(') || stops === null) return 'unknown'
    const unique = [...new Set(stops)]
    return unique.length === 1 && unique[0] !== undefined ? parse(unique[0]) : 'unknown'
  }

  // The backdrop of a dialog is a fixed sibling painted under it, not one of its ancestors.
  const backdropsUnder = (element: Element, box: DOMRect): Rgba[] => {
    const layers: Rgba[] = []
    for (let sibling = element.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
      const style = getComputedStyle(sibling)
      if (style.position !== 'fixed' || style.visibility === 'hidden') continue
      const area = sibling.getBoundingClientRect()
      const covers =
        area.left <= box.left && area.top <= box.top && area.right >= box.right && area.bottom >= box.bottom
      const colour = parse(style.backgroundColor)
      if (covers && colour !== undefined && colour[3] > 0) {
        layers.push([colour[0], colour[1], colour[2], colour[3] * Number(style.opacity)])
      }
    }
    return layers
  }

  /** The opaque colour behind `start` (from `start` itself upward), or undefined when it cannot be told. */
  const backgroundBehind = (start: Element | null, box: DOMRect): Rgba | undefined => {
    const layers: Rgba[] = []
    for (let element = start; element; element = element.parentElement) {
      const style = getComputedStyle(element)
      const image = imageLayer(style.backgroundImage)
      if (image === 'unknown') return undefined
      if (image !== undefined) layers.push(image)
      const colour = parse(style.backgroundColor)
      if (colour !== undefined && colour[3] > 0) layers.push(colour)
      if (layers.some((layer) => layer[3] >= 1)) break
      layers.push(...backdropsUnder(element, box))
      if (layers.some((layer) => layer[3] >= 1)) break
    }
    // The canvas of the page lies under everything.
    let result: Rgba = [255, 255, 255, 1]
    const firstOpaque = layers.findIndex((layer) => layer[3] >= 1)
    const painted = firstOpaque === -1 ? layers : layers.slice(0, firstOpaque + 1)
    for (const layer of painted.reverse()) result = over(layer, result)
    return result
  }

  const opacityOf = (element: Element) => {
    let product = 1
    for (let node: Element | null = element; node; node = node.parentElement) {
      product *= Number(getComputedStyle(node).opacity)
    }
    return product
  }
  const isVisuallyHidden = (element: Element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node)
      if (style.clip === 'rect(0px, 0px, 0px, 0px)' || style.clipPath === 'inset(50%)') return true
      const box = node.getBoundingClientRect()
      if (box.width <= 1 && box.height <= 1 && style.overflow === 'hidden') return true
    }
    return false
  }
  const isShown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !isVisuallyHidden(element)
  const isDisabled = (element: Element) =>
    element.closest(':disabled, [aria-disabled="true"], .Mui-disabled') !== null
  const describe = (element: Element, text: string) => {
    const classes = [...element.classList].filter((name) => !name.startsWith('css-')).slice(0, 3)
    const label = text.trim().replace(/\s+/g, ' ').slice(0, 60)
    return `<${element.tagName.toLowerCase()}${classes.length > 0 ? ` .${classes.join('.')}` : ''}> ${label}`
  }

  const layers = [...document.querySelectorAll(options.layerSelector)].filter((layer) =>
    layer.checkVisibility(),
  )
  const root = layers.at(-1) ?? document.body
  const findings: ContrastFinding[] = []
  const judge = (
    kind: ContrastKind,
    element: Element,
    colour: Rgba | undefined,
    required: number,
    label: string,
    behind: Element | null = element,
  ) => {
    if (colour === undefined || colour[3] === 0) return
    const box = element.getBoundingClientRect()
    const background = backgroundBehind(behind, box)
    if (background === undefined) return
    const faded: Rgba = [colour[0], colour[1], colour[2], colour[3] * opacityOf(element)]
    const foreground = over(faded, background)
    const ratio = ratioOf(foreground, background)
    if (ratio < required) {
      findings.push({
        kind,
        element: describe(element, label),
        ratio: Math.round(ratio * 100) / 100,
        required,
        foreground: show(foreground),
        background: show(background),
      })
    }
  }
  const requiredForText = (style: CSSStyleDeclaration) => {
    const size = Number.parseFloat(style.fontSize)
    const isLarge = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
    return isLarge ? 3 : 4.5
  }

  // Text: every visible text node, by its element's colour.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  const seen = new Set<Element>()
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement
    if (element === null || seen.has(element) || (node.textContent ?? '').trim() === '') continue
    if (element.closest('svg, style, script, option') !== null) continue
    seen.add(element)
    if (!isShown(element) || isDisabled(element)) continue
    const style = getComputedStyle(element)
    const fill = style.webkitTextFillColor !== style.color ? style.webkitTextFillColor : style.color
    judge('text', element, parse(fill), requiredForText(style), node.textContent ?? '')
  }

  // Field contents and hints: the typed text, or the placeholder of an empty field.
  for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (['hidden', 'checkbox', 'radio'].includes(field.type) || !isShown(field) || isDisabled(field)) continue
    const style = getComputedStyle(field)
    if (field.value !== '') {
      judge(
        'text',
        field,
        parse(style.webkitTextFillColor || style.color),
        requiredForText(style),
        field.value,
      )
    } else if (field.placeholder !== '') {
      const hint = getComputedStyle(field, '::placeholder')
      const colour = parse(hint.color)
      const faded: Rgba | undefined = colour && [
        colour[0],
        colour[1],
        colour[2],
        colour[3] * Number(hint.opacity),
      ]
      judge('text', field, faded, requiredForText(style), `placeholder: ${field.placeholder}`)
    }
  }

  // Icons: the paint of the first shape in each outermost SVG.
  for (const icon of root.querySelectorAll('svg')) {
    if (icon.parentElement?.closest('svg') || !isShown(icon) || isDisabled(icon)) continue
    const shape = icon.querySelector('path, circle, rect, polygon, ellipse, line')
    if (shape === null) continue
    const style = getComputedStyle(shape)
    const paint = style.fill !== 'none' ? style.fill : style.stroke
    judge('icon', icon, parse(paint), 3, icon.getAttribute('data-testid') ?? 'icon', icon.parentElement)
  }

  // Borders: of controls and what they hold, text-field outlines and selection frames. A control whose
  // own fill stands out already needs no border that does.
  const controls = 'button, input, select, textarea, a[href], [role="button"], [role="combobox"]'
  const bordered = new Set<Element>()
  for (const control of root.querySelectorAll(controls)) {
    bordered.add(control)
    for (const inner of control.querySelectorAll('*')) bordered.add(inner)
  }
  for (const selector of options.borderSelectors) {
    for (const element of root.querySelectorAll(selector)) bordered.add(element)
  }
  for (const element of bordered) {
    if (element.closest('svg') || !isShown(element) || isDisabled(element)) continue
    const style = getComputedStyle(element)
    const side = (['Top', 'Right', 'Bottom', 'Left'] as const).find(
      (name) =>
        Number.parseFloat(style.getPropertyValue(`border-${name.toLowerCase()}-width`)) >= 1 &&
        !['none', 'hidden'].includes(style.getPropertyValue(`border-${name.toLowerCase()}-style`)),
    )
    if (side === undefined) continue
    const colour = parse(style.getPropertyValue(`border-${side.toLowerCase()}-color`))
    const outside = backgroundBehind(element.parentElement, element.getBoundingClientRect())
    const fill = parse(style.backgroundColor)
    if (outside !== undefined && fill !== undefined && fill[3] > 0) {
      if (ratioOf(over(fill, outside), outside) >= 3) continue
    }
    judge('border', element, colour, 3, element.textContent ?? '', element.parentElement)
  }
  return findings
}

/** Checks the colours of the page as it stands: text 4.5:1, large text, icons and control borders 3:1. */
export class ContrastChecker {
  constructor(readonly page: Page) {}

  /** Every text, icon and control border of the top layer that does not reach its contrast. */
  async findings(borderSelectors: readonly string[] = []): Promise<ContrastFinding[]> {
    await settlePage(this.page)
    return this.page.evaluate(collectContrastFindings, {
      borderSelectors: [...defaultBorderSelectors, ...borderSelectors],
      layerSelector: modalLayerSelector,
    })
  }

  /** Fails, naming each element with its colours and ratio, when anything on `what` is under its contrast. */
  async expectReadable(what: string): Promise<void> {
    expect(await this.findings(), `contrast findings on ${what}`).toEqual([])
  }
}
