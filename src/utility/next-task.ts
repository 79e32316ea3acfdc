/** Something that runs a task once, later: the platform's timers, or the browser's own. */
export interface TaskScheduler {
  setTimeout(task: () => void, ms: number): unknown
}

/** Resolves in a task of its own, once the current task (and its microtasks) is done. */
export function nextTask(scheduler: TaskScheduler): Promise<void> {
  return new Promise((resolve) => {
    scheduler.setTimeout(resolve, 0)
  })
}
