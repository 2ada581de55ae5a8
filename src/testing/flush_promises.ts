/**
 * Lets every promise chain that is already under way run to its end: one turn of the timers'
 * queue comes after all the microtasks queued before it. For code that waits on nothing but
 * promises (a fake transport's answers, a store in memory); a wait on a socket, a file or a
 * timer waits on that instead (`until`, fake timers).
 */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
