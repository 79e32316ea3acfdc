/**
 * A device number: the local date and time as digits, year (unpadded), month, day, hour, minute and
 * second (two digits each) and millisecond (three digits); 17 digits for a four-digit year.
 */
export function deviceNumber(now: Date = new Date()): string {
  return (
    String(now.getFullYear()) +
    _twoDigits(now.getMonth() + 1) +
    _twoDigits(now.getDate()) +
    _twoDigits(now.getHours()) +
    _twoDigits(now.getMinutes()) +
    _twoDigits(now.getSeconds()) +
    String(now.getMilliseconds()).padStart(3, '0')
  )
}

/** The decimal text of a non-negative integer, padded on the left with "0" to two characters. */
export function _twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}
