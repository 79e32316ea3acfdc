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
 * One subscriber row of a search answer: key to text. Records from the searches hold all nine keys
 * (a value the service did not give is ""); records reopened from the history hold what was stored.
 */
export type SubscriberRecord = Readonly<Record<string, string>>

/** A record holding all nine keys: the given values, "" for every key they leave out. */
export function completeRecord(values: Readonly<Record<string, string>> = {}): SubscriberRecord {
  return { ...Object.fromEntries(subscriberRecordKeys.map((key) => [key, ''])), ...values }
}
