import { sharedValue } from '../utility/bidi-controls'
import { recordTextOrder, type SubscriberRecord } from './subscriber-record'

/**
 * The nine lines "Number: ..." to "Sim Type: ..." joined by line feeds, with nothing after the SIM type.
 * Values go in as stored, untrimmed, but for their bidirectional controls, which go in as visible marks
 * (a right-to-left value isolated, see `sharedValue`); an entry the record lacks (possible for records
 * reopened from the history) reads as the empty text.
 */
export function recordLines(record: SubscriberRecord): string {
  return recordTextOrder.map((key) => `${key}: ${sharedValue(record[key] ?? '')}`).join('\n')
}

/** One record's block in a list summary: its nine lines followed by one empty line. */
export function recordBlock(record: SubscriberRecord): string {
  return `${recordLines(record)}\n\n`
}

/**
 * The summary of the marked cards: the blocks of the records at `positions`, in the order given (the
 * order of marking). A position past the end of `shownRecords` is skipped. Undefined when no position
 * gives a record, so the caller can say that nothing is selected.
 */
export function selectedItemsSummary(
  shownRecords: readonly SubscriberRecord[],
  positions: Iterable<number>,
): string | undefined {
  const blocks: string[] = []
  for (const position of positions) {
    const record = shownRecords[position]
    if (record !== undefined) blocks.push(recordBlock(record))
  }
  return blocks.length === 0 ? undefined : blocks.join('')
}

/** The summary of the whole shown list: the blocks of every record with a number, in list order. */
export function allItemsSummary(shownRecords: readonly SubscriberRecord[]): string {
  return shownRecords
    .filter((record) => (record.Number ?? '') !== '')
    .map(recordBlock)
    .join('')
}
