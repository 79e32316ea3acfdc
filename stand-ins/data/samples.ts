/**
 * Well-known entries of the seeded data for tests and demonstrations; `samples.test.ts` checks that
 * each still has the property its name promises.
 */
export const sampleNumbers = {
  /** Exactly one record. */
  single: '6373951146',
  /** Two records: the current holder and an earlier one. */
  multi: '8015607137',
  /** Three records sharing the number. */
  multiThree: '7594152321',
  /** Unknown to the service: answered as not found, with circle and operator from the series table. */
  notFound: '9812345678',
} as const

/** A name search that finds several records. */
export const sampleNameSearch = { circle: 'Delhi', name: 'Nayar' } as const

/** Demo users by role. */
export const sampleUsers = {
  officer: { username: 'officer1', pin: '1234', userId: '1001' },
  otherOfficer: { username: 'officer2', pin: '5678', userId: '1002' },
  withoutSearchPermission: { username: 'demo', pin: '0000', userId: '9001' },
} as const
