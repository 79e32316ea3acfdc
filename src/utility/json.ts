/** A value that JSON can write: what `JSON.parse` gives and `JSON.stringify` keeps. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue }

/** A JSON object, as the stores keep and the portal sends. */
export type JsonObject = { [key: string]: JsonValue }

/** True for an object that is neither null nor an array: the shape of a decoded JSON object. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** What kind of JSON value this is, for messages: "missing", "null", "an array", "an object", "a number"… */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'missing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'an array'
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`
}
