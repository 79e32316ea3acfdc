import { telecomCircles } from '../../src/models/telecom-circles'
import type { SeriesLookup } from '../data/series-table'
import { fullAddress, type SeedSubscriber, seedSubscribers, subscribersByNumber } from '../data/subscribers'
import { findUser, findUserById, loginRefusalText } from '../data/users'
import {
  loginResponseEnvelope,
  type NumberDetails,
  parseStrictXml,
  readSoapRequest,
  SoapFaultError,
  searchResponseEnvelope,
} from './soap-xml'

/** The operations of the service and the fields each request must carry. */
export const soapOperations = {
  Login: ['Username', 'Password', 'uniqueID'],
  SearchNumber2: ['Searches', 'UserId'],
  SearchName2: ['DbPath', 'Name', 'NumberType', 'UserId'],
} as const satisfies Record<string, readonly string[]>

export type SoapOperation = keyof typeof soapOperations

/** How many records a name search answers at most. */
export const nameSearchLimit = 200

/** The text of a permission refusal, as the service words it. */
export const permissionRefusalText = "You Don't have permission to search. Please contact your administrator."

/** What a handled request gave: the answer body, and what may be recorded of it (never the PIN). */
export interface SoapOutcome {
  readonly body: string
  readonly fields: Readonly<Record<string, string>>
}

/** The operation a SOAPAction names (quotes around it allowed), or undefined when it names none of them. */
export function operationOfAction(action: string | undefined, namespace: string): SoapOperation | undefined {
  if (action === undefined) return undefined
  const unquoted =
    action.length >= 2 && action.startsWith('"') && action.endsWith('"') ? action.slice(1, -1) : action
  const prefix = `${namespace}ITAVODataSearch/`
  if (!unquoted.startsWith(prefix)) return undefined
  const name = unquoted.slice(prefix.length)
  return Object.hasOwn(soapOperations, name) ? (name as SoapOperation) : undefined
}

/** A seeded subscriber as the service's data element. */
export function numberDetailsOf(subscriber: SeedSubscriber): NumberDetails {
  return {
    Address: fullAddress(subscriber),
    Alterno: subscriber.alternateNumber,
    Circle: subscriber.circle,
    Date: subscriber.activationDate,
    Full_Name: subscriber.fullName,
    IDProof: `${subscriber.idProofType} - ${subscriber.idProofNumber}`,
    Number: subscriber.number,
    Operator: subscriber.operator,
    SimType: subscriber.simType,
  }
}

/** Subscribers of `circle` whose full name holds every word of `name` (case ignored); none for a blank name. */
export function findByName(circle: string, name: string): SeedSubscriber[] {
  const words = name
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '')
  if (words.length === 0) return []
  const found: SeedSubscriber[] = []
  for (const subscriber of seedSubscribers()) {
    if (subscriber.circle !== circle) continue
    const fullName = subscriber.fullName.toLowerCase()
    if (words.every((word) => fullName.includes(word))) found.push(subscriber)
    if (found.length === nameSearchLimit) break
  }
  return found
}

function searchingUser(userId: string) {
  const user = findUserById(userId)
  if (user === undefined) throw new SoapFaultError(`Invalid UserId '${userId}'. Please login again.`)
  if (!user.canSearch) throw new SoapFaultError(permissionRefusalText)
  return user
}

/**
 * Answers one request already matched to `operation` by its SOAPAction: reads the envelope strictly and
 * throws `SoapFaultError` for anything malformed or refused.
 */
export function handleSoapRequest(
  operation: SoapOperation,
  text: string,
  namespace: string,
  seriesLookup: SeriesLookup,
): SoapOutcome {
  const fields = readSoapRequest(parseStrictXml(text), namespace, operation, soapOperations[operation])
  const at = (name: string) => fields[name] ?? ''
  switch (operation) {
    case 'Login': {
      const { Password: _pin, ...recorded } = fields
      if (!/^\d+$/.test(at('uniqueID')))
        throw new SoapFaultError('The uniqueID must be a device number of digits')
      const user = findUser(at('Username'), at('Password'))
      return {
        body: loginResponseEnvelope(namespace, user === undefined ? loginRefusalText : user.userId),
        fields: recorded,
      }
    }
    case 'SearchNumber2': {
      searchingUser(at('UserId'))
      const number = at('Searches')
      const records = subscribersByNumber(number).map(numberDetailsOf)
      let notFound: string | undefined
      if (records.length === 0) {
        const series = seriesLookup(number)
        notFound = `${number}/${series.circle}/${series.operator}`
      }
      return { body: searchResponseEnvelope(namespace, operation, records, notFound), fields }
    }
    case 'SearchName2': {
      searchingUser(at('UserId'))
      if (!(telecomCircles as readonly string[]).includes(at('DbPath')))
        throw new SoapFaultError(`Unknown circle '${at('DbPath')}'`)
      const records = findByName(at('DbPath'), at('Name')).map(numberDetailsOf)
      return { body: searchResponseEnvelope(namespace, operation, records), fields }
    }
  }
}
