import type { SubscriberRecord, SubscriberRecordKey } from '../../models/subscriber-record'

/** The names of the nine filter values of the results screen. */
export type FilterName =
  | 'numberFilter'
  | 'fullNameFilter'
  | 'operatorFilter'
  | 'circleFilter'
  | 'simTypeFilter'
  | 'addressFilter'
  | 'dateFilter'
  | 'alternateNumberFilter'
  | 'idProofFilter'

/** Each filter value and the record entry it is matched against, in the filter dialog's construction order. */
export const recordFilters: readonly { readonly filter: FilterName; readonly entry: SubscriberRecordKey }[] =
  [
    { filter: 'numberFilter', entry: 'Number' },
    { filter: 'fullNameFilter', entry: 'Full Name' },
    { filter: 'operatorFilter', entry: 'Operator' },
    { filter: 'circleFilter', entry: 'Circle' },
    { filter: 'simTypeFilter', entry: 'Sim Type' },
    { filter: 'addressFilter', entry: 'Address' },
    { filter: 'dateFilter', entry: 'Date' },
    { filter: 'alternateNumberFilter', entry: 'Alternate Number' },
    { filter: 'idProofFilter', entry: 'ID Proof' },
  ]

/** The nine filter values; undefined stands for none. */
export type FilterValues = { readonly [name in FilterName]?: string | undefined }

/**
 * Whether `record` passes every filter value that is set and not empty: its entry, lower-cased, must
 * contain the value, lower-cased. `toLowerCase` is locale-independent, so every device folds alike.
 * Nothing is trimmed, so spaces in a value count. A record that lacks the entry of a set filter (a
 * record reopened from an older history entry may) has nothing to contain the value and does not match.
 */
export function recordMatches(record: SubscriberRecord, values: FilterValues): boolean {
  return recordFilters.every(({ filter, entry }) => {
    const value = values[filter]
    if (value === undefined || value === '') return true
    const text = record[entry]
    return text?.toLowerCase().includes(value.toLowerCase()) === true
  })
}
