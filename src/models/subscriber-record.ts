/** The nine keys of a subscriber record, in the order a record made from the service's answer has them. */
export const subscriberRecordKeys = [
  'Number',
  'Circle',
  'Operator',
  'Full Name',
  'Address',
  'Date',
  'Alternate Number',
  'ID Proof',
  'Sim Type',
] as const

export type SubscriberRecordKey = (typeof subscriberRecordKeys)[number]

/**
 * The nine keys in the order a record's text lists them: the lines of its block, the rows of its report
 * page and the columns of its CSV file.
 */
export const recordTextOrder = [
  'Number',
  'Full Name',
  'Address',
  'Circle',
  'Operator',
  'Date',
  'Alternate Number',
  'ID Proof',
  'Sim Type',
] as const satisfies readonly SubscriberRecordKey[]

/**
 * One subscriber row of a search answer: key to text. Records from the searches hold all nine keys
 * (a value the service did not give is ""); records reopened from the history hold what was stored.
 */
export type SubscriberRecord = Readonly<Record<string, string>>

/** A record holding all nine keys: the given values, "" for every key they leave out. */
export function completeRecord(values: Readonly<Record<string, string>> = {}): SubscriberRecord {
  return { ...Object.fromEntries(subscriberRecordKeys.map((key) => [key, ''])), ...values }
}
