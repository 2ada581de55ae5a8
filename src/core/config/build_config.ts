import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppConfig } from './app_config';

/**
 * What the browser tests' build carries for an origin (app.config.ts): the page's own, since
 * each test worker's devserver serves the page and the API on a port of its own.
 */
export const sameOrigin = 'same-origin';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The page's origin on the web; null in a native build, which has no page. */
function currentPageOrigin(): string | null {
  return Platform.OS === 'web' && typeof location !== 'undefined' ? location.origin : null;
}

/** Reads what app.config.ts put into the build's `extra`. */
export function readBuildConfig(pageOrigin: string | null = currentPageOrigin()): AppConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  // without a page an unset origin fails every request rather than guess a host
  const origin = (value: string) => (value.trim() === sameOrigin ? (pageOrigin ?? '') : value);
  const endpoints = extra.endpoints;
  return {
    apiOrigin: origin(text(extra.apiOrigin)).replace(/\/+$/, ''),
    apiKey: text(extra.apiKey),
    signingKey: text(extra.signingKey),
    endpoints:
      endpoints !== null && typeof endpoints === 'object' && !Array.isArray(endpoints)
        ? (endpoints as Record<string, string>)
        : {},
    translateOrigin: origin(text(extra.translateOrigin)).trim().replace(/\/+$/, '') || undefined,
    musicSearchOrigin:
      origin(text(extra.musicSearchOrigin)).trim().replace(/\/+$/, '') || undefined,
    mediaOrigins: text(extra.mediaOrigins)
      .split(/[\s,]+/)
      .filter((origin) => origin !== ''),
    liveRoomStandIn: extra.liveRoomStandIn === true,
    isDevelopment: typeof __DEV__ !== 'undefined' ? __DEV__ : false,
  };
}
