/** Resolves in a task of its own, once the current task (and its microtasks) is done. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
