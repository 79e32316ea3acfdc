import { type SeedSubscriber, subscribersByNumber } from '../data/subscribers'

/** One request filed with the stand-in portal. */
export interface FiledRequest {
  readonly requestId: string
  readonly number: string
  /** When it was filed, in milliseconds since the epoch. */
  readonly filedAt: number
}

/** The most requests kept per user; the oldest go first. */
export const requestsPerUserLimit = 500
/** The most users whose requests are kept; the user filed with longest ago goes first. */
export const usersLimit = 1000

/** How the list answer is written; the faults are for tests of the app's handling. */
export type ListStyle = 'ok' | 'blank-date' | 'numeric-request-id'

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, as the portal writes its time stamps. */
export function portalTimestamp(at: number): string {
  const date = new Date(at)
  return (
    `${date.getUTCFullYear()}-${twoDigits(date.getUTCMonth() + 1)}-${twoDigits(date.getUTCDate())} ` +
    `${twoDigits(date.getUTCHours())}:${twoDigits(date.getUTCMinutes())}:${twoDigits(date.getUTCSeconds())}`
  )
}

// The portal leaves out what it does not know; an empty seed field is written as null.
const orNull = (value: string) => (value === '' ? null : value)

/** The subscriber details of a seeded subscriber, keyed as the portal writes them. */
export function subscriberDetails(
  subscriber: SeedSubscriber,
  requestId: string,
): Record<string, string | null> {
  return {
    subscriberFirstName: orNull(subscriber.firstName),
    subscriberLastName: orNull(subscriber.lastName),
    gender: orNull(subscriber.gender),
    dob: orNull(subscriber.dob),
    subscriberContact: subscriber.number,
    alternateContact: orNull(subscriber.alternateNumber),
    subscriberStatus: orNull(subscriber.subscriberStatus),
    city: orNull(subscriber.city),
    district: orNull(subscriber.district),
    state: orNull(subscriber.state),
    pin: orNull(subscriber.pin),
    nationality: orNull(subscriber.nationality),
    subscriberAddress: orNull(subscriber.address),
    permanentAddress: orNull(subscriber.permanentAddress),
    fatherName: orNull(subscriber.fatherName),
    spouseName: orNull(subscriber.spouseName),
    identificationId: orNull(subscriber.idProofType),
    identificationNumber: orNull(subscriber.idProofNumber),
    subscriptionType: orNull(subscriber.simType),
    companyName: orNull(subscriber.companyName),
    operatorSearchId: `OPS-${requestId}`,
    operatorId: subscriber.operator.toUpperCase().replace(/[^A-Z0-9]+/g, '-'),
    circleOfSubscriber: orNull(subscriber.circle),
    dateOfActivation: orNull(subscriber.activationDate),
  }
}

/**
 * The stand-in portal's memory: the requests filed by each user id, newest last. A request is answered
 * once `answerDelayMs` has passed since its filing, with the newest seeded holder of its number; a
 * number the seed data does not know is never answered.
 */
export class RequestBook {
  private readonly byUser = new Map<string, FiledRequest[]>()
  private nextId = 1

  constructor(private readonly lookUp: (number: string) => readonly SeedSubscriber[] = subscribersByNumber) {}

  file(userId: string, number: string, at: number): FiledRequest {
    const request: FiledRequest = {
      requestId: `REQ${String(this.nextId++).padStart(6, '0')}`,
      number,
      filedAt: at,
    }
    const list = this.byUser.get(userId) ?? []
    // Re-inserting keeps the map ordered by last filing, so the stalest user is dropped first.
    this.byUser.delete(userId)
    this.byUser.set(userId, list)
    list.push(request)
    if (list.length > requestsPerUserLimit) list.shift()
    if (this.byUser.size > usersLimit) {
      const stalest = this.byUser.keys().next().value
      if (stalest !== undefined) this.byUser.delete(stalest)
    }
    return request
  }

  /** The user's requests, newest first. */
  requestsOf(userId: string): readonly FiledRequest[] {
    return [...(this.byUser.get(userId) ?? [])].reverse()
  }

  clear(): void {
    this.byUser.clear()
  }

  /**
   * The list answer's text for `userId` at time `now`. Activation dates are written bare, without
   * quotes, as the real portal does; the fault styles write a blank before them or request ids as
   * numbers.
   */
  listAnswer(userId: string, now: number, answerDelayMs: number, style: ListStyle = 'ok'): string {
    const entries = this.requestsOf(userId).map((request) => {
      const holder = this.lookUp(request.number)[0]
      const answered = holder !== undefined && now - request.filedAt >= answerDelayMs
      return {
        number: request.number,
        modifiedOn: portalTimestamp(answered ? request.filedAt + answerDelayMs : request.filedAt),
        requestId: style === 'numeric-request-id' ? Number(request.requestId.slice(3)) : request.requestId,
        createdOn: portalTimestamp(request.filedAt),
        operatorName: holder?.operator ?? 'Unknown',
        data: answered ? subscriberDetails(holder, request.requestId) : null,
      }
    })
    const text = JSON.stringify({
      requestDataList: entries,
      message: entries.length === 0 ? 'No requests found' : 'Requests loaded',
      status: 'success',
    })
    const bare = style === 'blank-date' ? '"dateOfActivation": $1' : '"dateOfActivation":$1'
    // Only the key written by JSON.stringify matches: inside a string value its quotes are escaped.
    return text.replace(/"dateOfActivation":"(\d{4}-\d{2}-\d{2})"/g, bare)
  }
}
