/*
 * Generates fictitious subscriber records from a seeded Faker and serves them as a list and by
 * number. `generateSeedSubscribers` draws a number and a circle, has `SubscriberGenerator` build
 * the current holder, and sometimes adds earlier holders whose activation dates run backwards.
 * `seedSubscribers` keeps the default set for the life of the process, and `subscribersByNumber`
 * indexes it on first use. Random values come from seeded state that advances with each draw, so
 * adding, removing or reordering draws changes the records that follow.
 */
import { base, en, en_IN, Faker } from '@faker-js/faker'
import { type CircleInfo, type CirclePlace, circles } from './circles'

/** One subscriber as the stand-in services hold it; dates are YYYY-MM-DD, every field is text. */
export interface SeedSubscriber {
  /**
   * Ten digits starting with 6 to 9. Not a unique key: the current and earlier holders of a number
   * share it.
   */
  readonly number: string
  readonly circle: string
  readonly operator: string
  readonly firstName: string
  readonly lastName: string
  readonly fatherName: string
  /** "" when unmarried. */
  readonly spouseName: string
  /**
   * First and last name, with the father's first name between them for some subscribers in
   * Maharashtra and Mumbai.
   */
  readonly fullName: string
  readonly gender: string
  readonly dob: string
  /** House, street and locality; city, district, state and PIN are separate fields. */
  readonly address: string
  readonly city: string
  readonly district: string
  readonly state: string
  /**
   * The six-digit postal code, which begins with the prefix of the home place.
   */
  readonly pin: string
  /** The whole permanent address on one line, PIN included. */
  readonly permanentAddress: string
  readonly activationDate: string
  /** "" when the subscriber gave none. */
  readonly alternateNumber: string
  /**
   * Decides the format of `idProofNumber`.
   */
  readonly idProofType: string
  readonly idProofNumber: string
  readonly simType: string
  /**
   * Active, Inactive or Suspended; an earlier holder is always Inactive.
   */
  readonly subscriberStatus: string
  readonly nationality: string
  /** "" for a personal connection. */
  readonly companyName: string
}

/** Numbers that the generator never hands out, so that they stay unknown to the services. */
export const reservedUnknownNumbers: readonly string[] = ['9812345678', '7000000001', '6299999999']

/**
 * The numbers written out in `samples.ts` depend on this seed, so a new value means choosing new
 * samples.
 */
const defaultSeed = 20_240_305
const defaultCount = 3000
/** Dates of birth and activations are reckoned from this day, never from the clock. */
const referenceDay = epochDay(2025, 1, 1)
/**
 * Both limits are inclusive day numbers, here 12053 and 20088.
 */
const firstActivationDay = epochDay(2003, 1, 1)
const lastActivationDay = epochDay(2024, 12, 31)

const streetSuffixes = ['Marg', 'Road', 'Street', 'Nagar', 'Colony', 'Lane', 'Chowk', 'Path']
const landmarks = ['Ram Mandir', 'Bus Stand', 'Railway Station', 'Post Office', 'Gandhi Maidan', 'Water Tank']
const companySuffixes = [
  'Traders',
  'Enterprises',
  'Industries Pvt Ltd',
  'Textiles',
  'Logistics',
  'Infotech Pvt Ltd',
]

/**
 * Days since 1970-01-01 in UTC, with `month` counted from 1: epochDay(2025, 1, 1) is 20089. Whole
 * day numbers let dates be compared and shifted by plain arithmetic.
 */
function epochDay(year: number, month: number, day: number): number {
  return Math.floor(Date.UTC(year, month - 1, day) / 86_400_000)
}

/**
 * The inverse of `epochDay`; working in UTC keeps the local time zone from moving the date by a
 * day.
 */
function isoDate(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10)
}

/** A one-line address with town, district, state and PIN. */
export function fullAddress(
  subscriber: Pick<SeedSubscriber, 'address' | 'city' | 'district' | 'state' | 'pin'>,
) {
  return `${subscriber.address}, ${subscriber.city}, ${subscriber.district}, ${subscriber.state} - ${subscriber.pin}`
}

/**
 * Locales are tried in order, so Indian data wins and English or base data fills what `en_IN`
 * lacks. Each call gives an independent random stream.
 */
function makeFaker(seed: number): Faker {
  const faker = new Faker({ locale: [en_IN, en, base] })
  faker.seed(seed)
  return faker
}

/**
 * Names with anything but plain Latin letters are dropped, because the surname's first letter also
 * goes into the PAN.
 */
const lastNames: readonly string[] = (en_IN.person?.last_name?.generic ?? []).filter((name) =>
  /^[A-Za-z]+$/.test(name),
)

class SubscriberGenerator {
  /**
   * Starts with the reserved numbers and gains each number handed out, so one check in `newNumber`
   * excludes both.
   */
  private readonly used: Set<string>

  constructor(
    private readonly faker: Faker,
    reserved: readonly string[],
  ) {
    this.used = new Set(reserved)
  }

  /**
   * Draws until a number is free. A rejected draw still advances the random stream. The weights
   * add up to 100, so about 45% of draws start with 9.
   */
  newNumber(): string {
    for (;;) {
      const lead = this.faker.helpers.weightedArrayElement([
        { weight: 45, value: '9' },
        { weight: 25, value: '8' },
        { weight: 20, value: '7' },
        { weight: 10, value: '6' },
      ])
      const number = lead + this.faker.string.numeric(9)
      if (!this.used.has(number)) {
        this.used.add(number)
        return number
      }
    }
  }

  circle(): CircleInfo {
    return this.faker.helpers.weightedArrayElement(
      circles.map((circle) => ({ weight: circle.weight, value: circle })),
    )
  }

  /**
   * MTNL takes the place of BSNL in Delhi and Mumbai, at the same weight.
   */
  operator(circle: string): string {
    const metro = circle === 'Delhi' || circle === 'Mumbai'
    return this.faker.helpers.weightedArrayElement([
      { weight: 38, value: 'Jio' },
      { weight: 33, value: 'Airtel' },
      { weight: 19, value: 'Vi' },
      { weight: 10, value: metro ? 'MTNL' : 'BSNL' },
    ])
  }

  /** A subscriber of `number`; an earlier holder is activated before `activatedBefore` and inactive now. */
  subscriber(number: string, circle: CircleInfo, activatedBefore?: number): SeedSubscriber {
    const f = this.faker
    const sex = f.helpers.weightedArrayElement([
      { weight: 55, value: 'male' as const },
      { weight: 45, value: 'female' as const },
    ])
    const firstName = f.person.firstName(sex)
    const lastName = f.helpers.arrayElement(lastNames)
    // The last day allowed for activation. Without `activatedBefore` this is `lastActivationDay`;
    // with 20000 it is 19999, so an earlier holder always comes strictly before the next one.
    const latest = Math.min(lastActivationDay, (activatedBefore ?? lastActivationDay + 1) - 1)
    const age = f.number.int({ min: 18, max: 80 })
    // An earlier holder was of age when the number was theirs.
    const birthDay = Math.min(
      referenceDay - age * 365 - f.number.int({ min: 0, max: 364 }),
      latest - 18 * 365 - f.number.int({ min: 0, max: 3650 }),
    )
    // Only those at least 24 years of 365 days old on the reference day can be married; for
    // younger ones the second draw is not made at all.
    const isMarried = referenceDay - birthDay >= 24 * 365 && f.datatype.boolean(0.7)
    const spouseName = isMarried
      ? `${f.person.firstName(sex === 'male' ? 'female' : 'male')} ${lastName}`
      : ''
    // Drawn once and used for both the middle name and `fatherName`, so that the two agree.
    const fatherFirstName = f.person.firstName('male')
    const usesMiddleName =
      (circle.name === 'Maharashtra' || circle.name === 'Mumbai') && f.datatype.boolean(0.4)
    const fullName = usesMiddleName
      ? `${firstName} ${fatherFirstName} ${lastName}`
      : `${firstName} ${lastName}`

    // City, district, state, PIN prefix and the licence's state code all come from this one place,
    // which keeps them consistent.
    const home = f.helpers.arrayElement(circle.places)
    const pin = home.pinPrefix + f.string.numeric(3)
    const address = this.addressLine(lastName)
    const permanentAddress = f.datatype.boolean(0.7)
      ? fullAddress({ address, city: home.city, district: home.district, state: home.state, pin })
      : this.villageAddress()

    const adultDay = birthDay + 18 * 365
    // Activation needs the holder to be of age and the period to have begun. Born on day 10000,
    // the holder is of age on 16570 and can activate from then on; born on day 1000, the start is
    // raised from 7570 to 12053. The outer `min` keeps the range from turning upside down.
    const earliest = Math.min(Math.max(firstActivationDay, adultDay), latest)
    const activationDay = f.number.int({ min: earliest, max: latest })

    const idProofType = f.helpers.weightedArrayElement([
      { weight: 55, value: 'Aadhaar' },
      { weight: 15, value: 'Voter ID' },
      { weight: 12, value: 'PAN' },
      { weight: 12, value: 'Driving Licence' },
      { weight: 6, value: 'Passport' },
    ])
    const simType = f.datatype.boolean(0.75) ? 'Prepaid' : 'Postpaid'
    const isEarlierHolder = activatedBefore !== undefined
    const subscriberStatus = isEarlierHolder
      ? 'Inactive'
      : f.helpers.weightedArrayElement([
          { weight: 88, value: 'Active' },
          { weight: 8, value: 'Inactive' },
          { weight: 4, value: 'Suspended' },
        ])
    const companyName =
      simType === 'Postpaid' && f.datatype.boolean(0.4)
        ? `${f.helpers.arrayElement(lastNames)} ${f.helpers.arrayElement(companySuffixes)}`
        : ''

    // Properties are evaluated from top to bottom, and `operator`, `alternateNumber` and
    // `idProofNumber` still draw here, so their order is part of the seeded result.
    return {
      number,
      circle: circle.name,
      operator: this.operator(circle.name),
      firstName,
      lastName,
      fatherName: `${fatherFirstName} ${lastName}`,
      spouseName,
      fullName,
      gender: sex === 'male' ? 'Male' : 'Female',
      dob: isoDate(birthDay),
      address,
      city: home.city,
      district: home.district,
      state: home.state,
      pin,
      permanentAddress,
      activationDate: isoDate(activationDay),
      alternateNumber: f.datatype.boolean(0.55) ? this.otherNumber() : '',
      idProofType,
      idProofNumber: this.idProofNumber(idProofType, lastName, home),
      simType,
      subscriberStatus,
      nationality: 'Indian',
      companyName,
    }
  }

  private addressLine(lastName: string): string {
    const f = this.faker
    // All four variants are built before one is picked, so the unused ones consume draws too. In
    // the flat form, 12 and 3 give "Flat 1203".
    const house = f.helpers.arrayElement([
      `H.No. ${f.number.int({ min: 1, max: 30 })}-${f.number.int({ min: 1, max: 9 })}-${f.number.int({ min: 1, max: 400 })}`,
      `Flat ${f.number.int({ min: 1, max: 14 })}0${f.number.int({ min: 1, max: 8 })}`,
      `Plot ${f.number.int({ min: 1, max: 250 })}`,
      `House No. ${f.number.int({ min: 1, max: 999 })}`,
    ])
    const streetName = f.datatype.boolean(0.5) ? lastName : f.person.firstName('male')
    const street = `${streetName} ${f.helpers.arrayElement(streetSuffixes)}`
    const locality = f.helpers.arrayElement([
      `Sector ${f.number.int({ min: 1, max: 60 })}`,
      `Near ${f.helpers.arrayElement(landmarks)}`,
      `Ward No. ${f.number.int({ min: 1, max: 40 })}`,
      `${f.person.firstName('male')} Nagar`,
    ])
    return `${house}, ${street}, ${locality}`
  }

  /**
   * Draws a circle afresh, so the permanent address may lie far from the current one; district,
   * state and PIN prefix still belong together.
   */
  private villageAddress(): string {
    const f = this.faker
    const elsewhere = f.helpers.arrayElement(this.circle().places)
    const village = f.location.city()
    return (
      `Vill. ${village}, Post ${f.location.city()}, ${elsewhere.district}, ${elsewhere.state} - ` +
      `${elsewhere.pinPrefix}${f.string.numeric(3)}`
    )
  }

  /**
   * Neither checks nor fills `used`, as an alternate number creates no record.
   */
  private otherNumber(): string {
    return this.faker.helpers.arrayElement(['9', '8', '7', '6']) + this.faker.string.numeric(9)
  }

  /**
   * The caller passes the same `home` and surname as in the record. For Nayar a PAN looks like
   * ABCPN1234X: the fifth letter is the surname's initial. Passport is handled by the default
   * branch.
   */
  private idProofNumber(type: string, lastName: string, home: CirclePlace): string {
    const f = this.faker
    const upper = (length: number) => f.string.alpha({ length, casing: 'upper' })
    switch (type) {
      case 'Aadhaar': {
        const digits = f.string.numeric({ length: 1, exclude: ['0', '1'] }) + f.string.numeric(11)
        return `${digits.slice(0, 4)} ${digits.slice(4, 8)} ${digits.slice(8)}`
      }
      case 'PAN':
        return `${upper(3)}P${lastName.charAt(0).toUpperCase()}${f.string.numeric(4)}${upper(1)}`
      case 'Voter ID':
        return `${upper(3)}${f.string.numeric(7)}`
      case 'Driving Licence':
        return `${home.stateCode}${f.string.numeric(2)} ${f.number.int({ min: 1995, max: 2024 })}${f.string.numeric(7)}`
      default:
        return `${upper(1)}${f.string.numeric(7)}`
    }
  }
}

/**
 * Generates `count` numbers' worth of subscribers across the 23 circles, the same for the same seed:
 * about one number in twenty also carries one or two earlier holders (2-3 records sharing the number,
 * newest first). The reserved unknown numbers are never used.
 */
export function generateSeedSubscribers(seed = defaultSeed, count = defaultCount): readonly SeedSubscriber[] {
  const generator = new SubscriberGenerator(makeFaker(seed), reservedUnknownNumbers)
  // A separate stream decides which numbers have earlier holders, so these decisions take no draws
  // from the generator's own.
  const faker = makeFaker(seed + 1)
  const subscribers: SeedSubscriber[] = []
  for (let index = 0; index < count; index++) {
    const number = generator.newNumber()
    const circle = generator.circle()
    const current = generator.subscriber(number, circle)
    subscribers.push(current)
    if (faker.datatype.boolean(0.05)) {
      // Turns the date text back into a day number; `epochDay` counts months from 1, so the parts
      // fit unchanged.
      let before = epochDay(...(current.activationDate.split('-').map(Number) as [number, number, number]))
      const earlier = faker.number.int({ min: 1, max: 2 })
      // Stops early once too little time is left after `firstActivationDay`, so fewer holders than
      // drawn may be added. Each one becomes the limit for the next, which yields the newest-first
      // order.
      for (let holder = 0; holder < earlier && before > firstActivationDay + 1; holder++) {
        const previous = generator.subscriber(number, circle, before)
        subscribers.push(previous)
        before = epochDay(...(previous.activationDate.split('-').map(Number) as [number, number, number]))
      }
    }
  }
  // Freezes the array only; the records are protected by their readonly types.
  return Object.freeze(subscribers)
}

let seeded: readonly SeedSubscriber[] | undefined
let byNumber: Map<string, readonly SeedSubscriber[]> | undefined

/** The stand-ins' subscribers: a few thousand records, generated once per process and never changed. */
export function seedSubscribers(): readonly SeedSubscriber[] {
  seeded ??= generateSeedSubscribers()
  return seeded
}

/** The records held for `number`, newest holder first; empty when the number is unknown. */
export function subscribersByNumber(number: string): readonly SeedSubscriber[] {
  // Appending in list order preserves the newest-first order, since a number's records are
  // generated one after another.
  if (byNumber === undefined) {
    byNumber = new Map()
    for (const subscriber of seedSubscribers()) {
      const list = byNumber.get(subscriber.number)
      byNumber.set(subscriber.number, list === undefined ? [subscriber] : [...list, subscriber])
    }
  }
  return byNumber.get(number) ?? []
}
