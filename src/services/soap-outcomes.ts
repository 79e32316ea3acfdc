// What a log-in and a search can end in, kept apart from the SOAP client so that the session and the
// screens know the texts without loading the client and its XML parser.

/** Answer of `login` when neither endpoint answered. */
export const serverDownAnswer = 'The server is currently down. Please try again Later'
/** Answer of `login` when the operation itself failed. */
export const loginErrorAnswer = 'An error occurred'
/** What a search gives in place of an answer when no log-in has stored an endpoint. */
export const missingApiUrlAnswer = 'API URL not found. Please login again.'

/** Prefix of the failure of a search answered with a status other than 200; the body follows it. */
export const searchFailurePrefix = 'SOAP request failed with status: '

/** A text for a failure, with the underlying cause when there is one (fetch hides it there). */
export function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error)
  const cause = error.cause
  if (cause instanceof Error && cause.message !== '' && !error.message.includes(cause.message)) {
    return `${error.message} (${cause.message})`
  }
  return error.message
}

/**
 * How a log-in ended: which endpoint answered and what, or why none did. The console lines are written
 * as it goes; what is stored and shown is the session's to do.
 */
export type LoginOutcome =
  /** Status 200 with a `LoginResult`, whatever it says (a user id, or a refusal text). */
  | { readonly kind: 'result'; readonly url: string; readonly loginResult: string }
  /** Another status with a "Message" element: the fault's text. */
  | { readonly kind: 'fault'; readonly url: string; readonly message: string }
  /** Neither endpoint answered. */
  | { readonly kind: 'serversDown' }
  /** The log-in itself failed unexpectedly. */
  | { readonly kind: 'failed'; readonly description: string }

/** The text a log-in yields: the `LoginResult`, a fault's "Message", or the server-down or error answer. */
export function loginAnswerText(outcome: LoginOutcome): string {
  switch (outcome.kind) {
    case 'result':
      return outcome.loginResult
    case 'fault':
      return outcome.message
    case 'serversDown':
      return serverDownAnswer
    case 'failed':
      return loginErrorAnswer
  }
}
