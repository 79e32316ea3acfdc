// Writing the records of a large answer as JSON takes tens of milliseconds a megabyte, and the app writes
// the same list several times (the console lines, the history entry); the thread that read the answer
// writes it once, and these notes let the others use that text.

const notes = new WeakMap<object, string>()

/** Notes `text` as the JSON of `value` (a list or an object); the value must not change afterwards. */
export function rememberJson(value: object, text: string): void {
  notes.set(value, text)
}

/** The JSON noted for `value` by `rememberJson`, or undefined when none was. */
export function notedJson(value: object): string | undefined {
  return notes.get(value)
}

/**
 * `JSON.stringify(value)`, taking the noted text of a value that `rememberJson` noted, whether it is the
 * value itself or a value of a plain object's own keys (a history entry holding a list of records).
 */
export function jsonOf(value: unknown): string {
  const noted = typeof value === 'object' && value !== null ? notes.get(value) : undefined
  if (noted !== undefined) return noted
  if (Array.isArray(value)) return JSON.stringify(value)
  if (
    !isPlainObject(value) ||
    !Object.values(value).some((field) => typeof field === 'object' && field !== null && notes.has(field))
  ) {
    return JSON.stringify(value)
  }
  const fields: string[] = []
  for (const [key, field] of Object.entries(value)) {
    // as JSON.stringify does: a key whose value JSON has no form for is left out
    const text = jsonOf(field) as string | undefined
    if (text !== undefined) fields.push(`${JSON.stringify(key)}:${text}`)
  }
  return `{${fields.join(',')}}`
}

/**
 * The items of `lists` in one list; when every list was noted, the joined list is noted too (the records
 * of several numbers' answers, opened as one list).
 */
export function joinLists<T>(lists: readonly (readonly T[])[]): T[] {
  const joined: T[] = []
  for (const list of lists) for (const item of list) joined.push(item)
  const texts = lists.map((list) => notes.get(list))
  if (texts.every((text) => text !== undefined)) {
    const inner = texts.map((text) => text.slice(1, -1)).filter((text) => text !== '')
    notes.set(joined, `[${inner.join(',')}]`)
  }
  return joined
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const prototype = Object.getPrototypeOf(value)
  return (prototype === Object.prototype || prototype === null) && !('toJSON' in value)
}
