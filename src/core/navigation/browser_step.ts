// Only the browser keeps a history the navigator steps through; on a device a closed screen is
// gone at once.

/** Resolves once the browser's history has taken the step of a screen that just closed. */
export function afterBrowserStep(): Promise<void> {
  return Promise.resolve();
}
