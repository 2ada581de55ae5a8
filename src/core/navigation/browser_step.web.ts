// A screen closed by the app leaves the navigator's stack at once, but the browser takes the
// matching step back in its history a moment later. A dialog opened in between would stand on
// the entry that step leaves, and be closed by it as by a Back: whoever opens one over the
// screen beneath waits for the step.

// a step the browser never reports (there was no entry to go back to) holds nothing longer
const unreportedStepMs = 1000;

/** Resolves once the browser's history has taken the step of a screen that just closed. */
export function afterBrowserStep(): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      // after every listener of that step, the navigator's and the sheets' own
      setTimeout(resolve, 0);
    };
    const timer = setTimeout(done, unreportedStepMs);
    window.addEventListener('popstate', done);
  });
}
