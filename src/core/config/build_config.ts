import Constants from 'expo-constants';

import type { AppConfig } from './app_config';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads what app.config.ts put into the build's `extra`. */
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
    translateOrigin: text(extra.translateOrigin).trim().replace(/\/+$/, '') || undefined,
    isDevelopment: typeof __DEV__ !== 'undefined' ? __DEV__ : false,
  };
}
