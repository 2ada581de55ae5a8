// What the app lock asks of whoever plays media in the app shell. The tab shell registers its
// hooks here, so that the lock in core never imports a feature.
export interface AppLockMediaHooks {
  /** The app lock covered the app: pause feed and reels media. */
  pauseMediaForAppLock(): void;
  /** The cover lifted: resume what the visible tab was playing. */
  resumeMediaAfterAppLock(): void;
}

const registered = new Set<AppLockMediaHooks>();

export const appLockMediaHooks = {
  /** Returns the function that removes the hooks again. */
  register(hooks: AppLockMediaHooks): () => void {
    registered.add(hooks);
    return () => {
      registered.delete(hooks);
    };
  },

  pauseMediaForAppLock(): void {
    for (const hooks of [...registered]) hooks.pauseMediaForAppLock();
  },

  resumeMediaAfterAppLock(): void {
    for (const hooks of [...registered]) hooks.resumeMediaAfterAppLock();
  },

  /** Tests start with nothing registered. */
  reset(): void {
    registered.clear();
  },
};
