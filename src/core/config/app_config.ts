import Constants from 'expo-constants';

/** Deployment configuration baked into the build by app.config.ts. */
export interface AppConfig {
  /** Scheme, host and optional port, without a trailing "/". */
  apiOrigin: string;
  apiKey: string;
  signingKey: string;
  /** Endpoint names to server paths. */
  endpoints: Record<string, string>;
  /** True in development builds, where developer log lines may be written. */
  isDevelopment: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function readBuildConfig(): AppConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const endpoints = extra.endpoints;
  return {
    apiOrigin: text(extra.apiOrigin).replace(/\/+$/, ''),
    apiKey: text(extra.apiKey),
    signingKey: text(extra.signingKey),
    endpoints:
      endpoints !== null && typeof endpoints === 'object' && !Array.isArray(endpoints)
        ? (endpoints as Record<string, string>)
        : {},
    isDevelopment: typeof __DEV__ !== 'undefined' ? __DEV__ : false,
  };
}

let current: AppConfig | null = null;

/** The configuration in force; tests set their own with setAppConfig. */
export function appConfig(): AppConfig {
  if (current === null) current = readBuildConfig();
  return current;
}

export function setAppConfig(next: AppConfig): void {
  current = next;
}
