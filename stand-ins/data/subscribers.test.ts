/*
 * Checks the generated subscribers as a whole: repeatable for a seed, covering each circle, well
 * formed, and consistent with the lookup by number. One shared list feeds most checks, and the
 * sample entries are then tested against the same data, so a change to the generator or its tables
 * that moves a sample shows up here.
 */
import { telecomCircles } from '../../src/models/telecom-circles'
import { sampleNameSearch, sampleNumbers } from './samples'
import {
  generateSeedSubscribers,
  reservedUnknownNumbers,
  type SeedSubscriber,
  seedSubscribers,
  subscribersByNumber,
} from './subscribers'

/**
 * Limits month and day ranges but not days per month, so 2023-02-31 would pass.
 */
const isoDate = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/

/**
 * Keyed by the exact `idProofType` text. A type without an entry yields undefined in the check
 * below and is reported as a problem, so a new type needs a pattern here.
 */
const idProofFormats: Record<string, RegExp> = {
  Aadhaar: /^[2-9]\d{3} \d{4} \d{4}$/,
  PAN: /^[A-Z]{3}P[A-Z]\d{4}[A-Z]$/,
  'Voter ID': /^[A-Z]{3}\d{7}$/,
  'Driving Licence': /^[A-Z]{2}\d{2} (199[5-9]|20[0-2]\d)\d{7}$/,
  Passport: /^[A-Z]\d{7}$/,
}

describe('seeded subscribers', () => {
  const all = seedSubscribers()

  it('are the same on every generation and change with the seed', () => {
    expect(generateSeedSubscribers(7, 150)).toEqual(generateSeedSubscribers(7, 150))
    expect(generateSeedSubscribers(8, 150)).not.toEqual(generateSeedSubscribers(7, 150))
    expect(generateSeedSubscribers()).toEqual(all)
  })

  it('number a few thousand and cover all 23 circles', () => {
    expect(all.length).toBeGreaterThan(2000)
    expect(all.length).toBeLessThan(5000)
    expect(new Set(all.map((subscriber) => subscriber.circle))).toEqual(new Set(telecomCircles))
    expect(telecomCircles).toHaveLength(23)
  })

  it('hold well-formed fields', () => {
    // Faults are gathered and compared once at the end, so that a single failing run lists each
    // bad number with its reason instead of stopping at the first.
    const problems: string[] = []
    const check = (subscriber: SeedSubscriber, ok: boolean, what: string) => {
      if (!ok) problems.push(`${subscriber.number} ${what}`)
    }
    for (const subscriber of all) {
      check(subscriber, /^[6-9]\d{9}$/.test(subscriber.number), 'number')
      check(subscriber, isoDate.test(subscriber.dob) && isoDate.test(subscriber.activationDate), 'dates')
      // ISO dates of equal length sort as text in calendar order, so a plain string comparison is
      // enough.
      check(subscriber, subscriber.activationDate > subscriber.dob, 'activation before birth')
      check(subscriber, ['Airtel', 'Jio', 'Vi', 'BSNL', 'MTNL'].includes(subscriber.operator), 'operator')
      // MTNL is allowed only in these two circles and BSNL only outside them; Chennai and Kolkata
      // count as outside.
      const metro = subscriber.circle === 'Delhi' || subscriber.circle === 'Mumbai'
      check(
        subscriber,
        metro ? subscriber.operator !== 'BSNL' : subscriber.operator !== 'MTNL',
        'operator region',
      )
      check(
        subscriber,
        idProofFormats[subscriber.idProofType]?.test(subscriber.idProofNumber) === true,
        'ID proof',
      )
      check(subscriber, ['Prepaid', 'Postpaid'].includes(subscriber.simType), 'SIM type')
      check(subscriber, /^[1-9]\d{5}$/.test(subscriber.pin), 'PIN code')
      check(
        subscriber,
        subscriber.alternateNumber === '' || /^[6-9]\d{9}$/.test(subscriber.alternateNumber),
        'alternate',
      )
      check(
        subscriber,
        subscriber.fullName.includes(subscriber.firstName) &&
          subscriber.fullName.endsWith(subscriber.lastName),
        'name',
      )
      check(subscriber, /^[A-Za-z ]+$/.test(subscriber.fullName), 'name letters')
      const required = [
        subscriber.address,
        subscriber.city,
        subscriber.state,
        subscriber.permanentAddress,
        subscriber.fatherName,
      ]
      check(
        subscriber,
        required.every((value) => value !== ''),
        'empty field',
      )
    }
    expect(problems).toEqual([])
  })

  it('let some numbers carry two or three records, newest holder first', () => {
    const counts = new Map<string, number>()
    for (const subscriber of all) counts.set(subscriber.number, (counts.get(subscriber.number) ?? 0) + 1)
    const shared = [...counts].filter(([, count]) => count > 1)
    expect(shared.length).toBeGreaterThan(20)
    expect(Math.max(...counts.values())).toBe(3)
    for (const [number, count] of shared) {
      // The lookup must return as many records as the full list holds for that number.
      const records = subscribersByNumber(number)
      expect(records).toHaveLength(count)
      const dates = records.map((record) => record.activationDate)
      // Sorting a copy keeps `dates` as returned; otherwise the comparison would be with itself.
      // Equal dates pass in either order.
      expect(dates).toEqual([...dates].sort().reverse())
      // Skips the newest record, whose status is left open; each earlier holder must be inactive.
      expect(records.slice(1).every((record) => record.subscriberStatus === 'Inactive')).toBe(true)
    }
  })

  it('never use the reserved unknown numbers', () => {
    for (const number of reservedUnknownNumbers) expect(subscribersByNumber(number)).toEqual([])
  })
})

describe('sample entries', () => {
  it.each([
    { name: 'single', number: sampleNumbers.single, records: 1 },
    { name: 'multi', number: sampleNumbers.multi, records: 2 },
    { name: 'multiThree', number: sampleNumbers.multiThree, records: 3 },
    { name: 'notFound', number: sampleNumbers.notFound, records: 0 },
  ])('$name has $records records', ({ number, records }) => {
    expect(subscribersByNumber(number)).toHaveLength(records)
  })

  it('the sample name search matches several subscribers of its circle', () => {
    // Both conditions must hold, and the name matches as a case-sensitive part of the full name.
    const matches = seedSubscribers().filter(
      (subscriber) =>
        subscriber.circle === sampleNameSearch.circle && subscriber.fullName.includes(sampleNameSearch.name),
    )
    expect(matches.length).toBeGreaterThan(1)
  })
})
