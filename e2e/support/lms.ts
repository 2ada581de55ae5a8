// What the learning walks share: the requests the course add-on logged by action, the three
// looks every walk is shot in, and Mira signed in with the navigator kept for opening screens.
import type { APIRequestContext, Browser } from './fixtures';

import { keepNavigator } from './composer';
import { open, startSession } from './session';

export const mira = 7;

export interface LmsLogged {
  action: string;
  fields: Record<string, unknown>;
}

export async function lmsSent(request: APIRequestContext, action: string): Promise<LmsLogged[]> {
  const answer = await request.get('/__devserver/lms/log');
  const requests = ((await answer.json()).data as { requests: LmsLogged[] }).requests;
  return requests.filter((entry) => entry.action === action);
}

export const lmsSchemes = [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const;

export async function signInMira(
  browser: Browser,
  request: APIRequestContext,
  options: Parameters<typeof open>[2] = {},
) {
  return open(browser, await startSession(request, mira), {
    ...options,
    userId: mira,
    initScripts: [keepNavigator],
  });
}
