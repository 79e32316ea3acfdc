/** A user the stand-in SOAP service knows. */
export interface DemoUser {
  readonly username: string
  readonly pin: string
  /** What a successful log-in answers, and what the searches must carry. */
  readonly userId: string
  /** Whether the user's searches are answered; otherwise they get a permission fault. */
  readonly canSearch: boolean
}

/** The demo users; user names and PINs are compared exactly, case included. */
export const demoUsers: readonly DemoUser[] = [
  { username: 'officer1', pin: '1234', userId: '1001', canSearch: true },
  { username: 'officer2', pin: '5678', userId: '1002', canSearch: true },
  { username: 'demo', pin: '0000', userId: '9001', canSearch: false },
  // Markup characters in the name and PIN show that values arrive escaped and intact.
  { username: 'r&d<lab>', pin: '12&<', userId: '1003', canSearch: true },
]

/** What a log-in with an unknown user name or a wrong PIN answers, with status 200. */
export const loginRefusalText = 'Invalid Username or Pin'

/** The user with exactly this user name and PIN, if any. */
export function findUser(username: string, pin: string): DemoUser | undefined {
  return demoUsers.find((user) => user.username === username && user.pin === pin)
}

/** The user whose id this is, if any. */
export function findUserById(userId: string): DemoUser | undefined {
  return demoUsers.find((user) => user.userId === userId)
}
