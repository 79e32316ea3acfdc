// The messages between a page and its job threads (web-job-thread.ts and web-job-host.ts).

/** The page asks a thread to run a job. */
export interface JobRequest {
  readonly id: number
  readonly job: string
  readonly input: unknown
}

/** A thread's answer to one request: parts first, then its result or its failure. */
export type JobReply =
  | { readonly id: number; readonly kind: 'part'; readonly part: unknown }
  | { readonly id: number; readonly kind: 'done'; readonly output: unknown }
  | { readonly id: number; readonly kind: 'failed'; readonly name: string; readonly message: string }
