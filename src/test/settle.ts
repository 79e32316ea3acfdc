/**
 * Resolves once the work the code under test handed to later tasks has run: `tasks` timer tasks in
 * turn, each after the microtasks before it. One is enough for a single hand-over; a chain of them
 * (a line passed on to a thread that answers in a task of its own) needs one per link.
 */
export async function settle(tasks = 1): Promise<void> {
  for (let task = 0; task < tasks; task++) await new Promise((resolve) => setTimeout(resolve, 0))
}
