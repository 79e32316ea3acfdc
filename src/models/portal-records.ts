import { isJsonObject, type JsonObject, type JsonValue, kindOf } from '../utility/json'

/**
 * The records of the search-request portal's list answer: `RequestList` (the whole answer),
 * `PortalRequest` (one filed request) and `SubscriberData` (the details found for a request). Each is
 * built from a decoded JSON object with `fromJson` and written back with `toJson`; the `toJson` object of
 * a response is also the form cached in the app store under "subscriberResponse".
 */

/** The answer does not have the shape of the portal's records; the whole answer is rejected. */
export class SubscriberModelError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SubscriberModelError'
  }
}

function requireObject(value: unknown, where: string): Readonly<Record<string, unknown>> {
  if (!isJsonObject(value)) throw new SubscriberModelError(`${where} must be an object, not ${kindOf(value)}`)
  return value
}

// Own keys only: a key that merely exists on the prototype of a plain object is not an answer field.
function member(object: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined
}

/** A text field: missing or null gives undefined; any other JSON type rejects the answer. */
function optionalText(
  object: Readonly<Record<string, unknown>>,
  key: string,
  where: string,
): string | undefined {
  const value = member(object, key)
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string')
    throw new SubscriberModelError(`${where}.${key} must be a text, not ${kindOf(value)}`)
  return value
}

/** The 24 detail fields, in the order they are written. */
export const subscriberDataKeys = [
  'subscriberFirstName',
  'subscriberLastName',
  'gender',
  'dob',
  'subscriberContact',
  'alternateContact',
  'subscriberStatus',
  'city',
  'district',
  'state',
  'pin',
  'nationality',
  'subscriberAddress',
  'permanentAddress',
  'fatherName',
  'spouseName',
  'identificationId',
  'identificationNumber',
  'subscriptionType',
  'companyName',
  'operatorSearchId',
  'operatorId',
  'circleOfSubscriber',
  'dateOfActivation',
] as const

export type SubscriberDataKey = (typeof subscriberDataKeys)[number]

/** The fields of a `SubscriberData`; a field the portal did not give is undefined (never ""). */
export type SubscriberDataFields = { readonly [K in SubscriberDataKey]?: string }

/** The subscriber details the portal found for one request: 24 optional texts. */
export class SubscriberData {
  readonly subscriberFirstName?: string
  readonly subscriberLastName?: string
  readonly gender?: string
  readonly dob?: string
  readonly subscriberContact?: string
  readonly alternateContact?: string
  readonly subscriberStatus?: string
  readonly city?: string
  readonly district?: string
  readonly state?: string
  readonly pin?: string
  readonly nationality?: string
  readonly subscriberAddress?: string
  readonly permanentAddress?: string
  readonly fatherName?: string
  readonly spouseName?: string
  readonly identificationId?: string
  readonly identificationNumber?: string
  readonly subscriptionType?: string
  readonly companyName?: string
  readonly operatorSearchId?: string
  readonly operatorId?: string
  readonly circleOfSubscriber?: string
  /** Four-digit year, month and day joined by hyphens, once the list call has quoted it. */
  readonly dateOfActivation?: string

  constructor(fields: SubscriberDataFields = {}) {
    const target = this as { -readonly [K in SubscriberDataKey]?: string }
    for (const key of subscriberDataKeys) {
      const value = fields[key]
      if (value !== undefined) target[key] = value
    }
    Object.freeze(this)
  }

  /** Builds the details from a decoded JSON object; throws `SubscriberModelError` on a wrong type. */
  static fromJson(object: unknown): SubscriberData {
    const source = requireObject(object, 'data')
    const fields: { [K in SubscriberDataKey]?: string } = {}
    for (const key of subscriberDataKeys) {
      const value = optionalText(source, key, 'data')
      if (value !== undefined) fields[key] = value
    }
    return new SubscriberData(fields)
  }

  /** All 24 keys in order; a field without value is written as null. */
  toJson(): JsonObject {
    const json: JsonObject = {}
    for (const key of subscriberDataKeys) json[key] = this[key] ?? null
    return json
  }
}

/** The fields of a `PortalRequest`. */
export interface SubscriberInfoFields {
  readonly number?: string
  readonly modifiedOn?: string
  readonly requestId?: string
  readonly createdOn?: string
  readonly operatorName?: string
  readonly data?: SubscriberData
}

/** One search request of the user; `data` is absent while the portal is still processing it. */
export class PortalRequest {
  readonly number: string
  readonly modifiedOn: string
  readonly requestId: string
  readonly createdOn: string
  readonly operatorName: string
  readonly data: SubscriberData | undefined

  constructor(fields: SubscriberInfoFields = {}) {
    this.number = fields.number ?? ''
    this.modifiedOn = fields.modifiedOn ?? ''
    this.requestId = fields.requestId ?? ''
    this.createdOn = fields.createdOn ?? ''
    this.operatorName = fields.operatorName ?? ''
    this.data = fields.data
    Object.freeze(this)
  }

  /** Builds a request from a decoded JSON object; texts missing or null become "". */
  static fromJson(object: unknown, where = 'request'): PortalRequest {
    const source = requireObject(object, where)
    const data = member(source, 'data')
    return new PortalRequest({
      number: optionalText(source, 'number', where),
      modifiedOn: optionalText(source, 'modifiedOn', where),
      requestId: optionalText(source, 'requestId', where),
      createdOn: optionalText(source, 'createdOn', where),
      operatorName: optionalText(source, 'operatorName', where),
      data: data === undefined || data === null ? undefined : SubscriberData.fromJson(data),
    })
  }

  toJson(): JsonObject {
    return {
      number: this.number,
      modifiedOn: this.modifiedOn,
      requestId: this.requestId,
      createdOn: this.createdOn,
      operatorName: this.operatorName,
      data: this.data === undefined ? null : this.data.toJson(),
    }
  }
}

/** The fields of a `RequestList`. */
export interface SubscriberResponseFields {
  readonly requestDataList?: readonly PortalRequest[]
  readonly message?: string
  readonly status?: string
}

/** The portal's answer to the list call: the user's requests in the portal's order. */
/** The stored forms noted by `rememberStoredForm`, by answer. */
const storedForms = new WeakMap<RequestList, JsonObject>()

/**
 * Notes `form` as what `response.toJson()` gives: the stored form as the thread that read the answer
 * built it, which is equal to what `toJson` would build. A list of 50,000 requests then costs nothing to
 * write again; the form must not be changed.
 */
export function rememberStoredForm(response: RequestList, form: JsonObject): void {
  storedForms.set(response, form)
}

export class RequestList {
  readonly requestDataList: readonly PortalRequest[]
  readonly message: string
  readonly status: string

  constructor(fields: SubscriberResponseFields = {}) {
    this.requestDataList = Object.freeze([...(fields.requestDataList ?? [])])
    this.message = fields.message ?? ''
    this.status = fields.status ?? ''
    Object.freeze(this)
  }

  /**
   * Builds the answer from a decoded JSON object. `requestDataList` must be an array of objects; a value
   * of the wrong JSON type anywhere rejects the whole answer with `SubscriberModelError`.
   */
  static fromJson(object: unknown): RequestList {
    const source = requireObject(object, 'answer')
    const list: unknown = member(source, 'requestDataList')
    if (!Array.isArray(list)) {
      throw new SubscriberModelError(`answer.requestDataList must be an array, not ${kindOf(list)}`)
    }
    return new RequestList({
      requestDataList: list.map((entry, index) => PortalRequest.fromJson(entry, `requestDataList[${index}]`)),
      message: optionalText(source, 'message', 'answer'),
      status: optionalText(source, 'status', 'answer'),
    })
  }

  toJson(): JsonObject {
    const noted = storedForms.get(this)
    if (noted !== undefined) return noted
    const list: JsonValue[] = this.requestDataList.map((entry) => entry.toJson())
    return { requestDataList: list, message: this.message, status: this.status }
  }
}
