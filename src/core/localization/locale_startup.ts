// The stages the locale load reports to the splash. Their positions are fixed, since start-up
// turns a stage's position into its progress value; the load reports four of the six.
export const LocaleStartupStep = {
  startingUp: 0,
  resolvingCurrentLanguage: 1,
  checkingAvailableLanguages: 2,
  loadingCurrentTranslations: 3,
  applyingTranslations: 4,
  ready: 5,
} as const;
export type LocaleStartupStep = (typeof LocaleStartupStep)[keyof typeof LocaleStartupStep];

export interface LocaleStartupProgress {
  readonly step: LocaleStartupStep;
  /** Whether the splash shows its progress bar. */
  readonly showProgress: boolean;
}

export type LocaleStartupListener = (progress: LocaleStartupProgress) => void;
