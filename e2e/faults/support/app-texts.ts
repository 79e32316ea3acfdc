import type { SeededHistoryEntry } from '../../pages/history-page'

/** What the search screen shows for any failed search. */
export const genericError = 'An unexpected error occurred. Please try again.'

/** What the portal screen shows once a request is filed. */
export const filedText = 'Search initiated successfully. Check in history after some time.'

/** A search made before the fault; the tests check that it is still stored afterwards. */
export const earlierSearch: SeededHistoryEntry = {
  Number: '9820012345',
  Details: [{ Number: '9820012345', 'Full Name': 'Asha Rao', Circle: 'Mumbai' }],
  Time: '2024-03-02 13:05:09.120',
}
