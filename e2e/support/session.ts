// What the browser tests share to start: a devserver session, the devserver's request log, and
// a phone-sized browser signed in with that session.
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';

export const phone = { width: 390, height: 844 };

/** The `data` of a devserver answer, once the answer is known to be ok. */
export async function dataOf<T>(answer: { ok(): boolean; json(): Promise<unknown> }): Promise<T> {
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: T }).data;
}

/** A session token from the devserver, for the given member or its default one. */
export async function startSession(request: APIRequestContext, user?: number): Promise<string> {
  const { token } = await dataOf<{ token: string }>(
    await request.post('/__devserver/session', { data: user === undefined ? {} : { user } }),
  );
  return token;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  status: number | null;
}

/** The devserver's requests whose path is the wanted one, oldest first. */
export async function requestsTo(
  request: APIRequestContext,
  wanted: string,
): Promise<LoggedRequest[]> {
  const { requests } = await dataOf<{ requests: LoggedRequest[] }>(
    await request.get('/__devserver/requests'),
  );
  return requests.filter((r) => r.path === wanted);
}

/** Devserver settings that stand in for the server's until the next reset. */
export async function overrideSettings(
  request: APIRequestContext,
  settings: Record<string, unknown>,
): Promise<void> {
  await dataOf(await request.post('/__devserver/settings-overrides', { data: { settings } }));
}

export interface Opened {
  page: Page;
  errors: Error[];
  close(): Promise<void>;
}

export interface OpenOptions {
  locale?: string;
  colorScheme?: 'light' | 'dark';
  /** The browser's time zone (the machine's unless given). */
  timezoneId?: string;
  /** Stored as signing in stores it, which tells the own profile apart. */
  userId?: number;
  acceptDownloads?: boolean;
  /** A touch screen: the page hears touches (a drag the test sends as a finger's). */
  hasTouch?: boolean;
  permissions?: string[];
  /** The shell (the default), the first post card of the home feed, or nothing. */
  waitFor?: 'shell' | 'feed' | 'nothing';
  /** Scripts run before the app on every page, after the session is stored. */
  initScripts?: (() => void)[];
  /** Called before the app loads, to listen on the page (or route its requests) from its start. */
  onPage?: (page: Page) => unknown;
  /** The window's size: a phone's unless given. */
  viewport?: { width: number; height: number };
}

/** A browser (phone-sized unless told) signed in with the token, its page errors collected. */
export async function open(
  browser: Browser,
  token: string,
  options: OpenOptions = {},
): Promise<Opened> {
  const context = await browser.newContext({
    viewport: options.viewport ?? phone,
    locale: options.locale ?? 'en-US',
    colorScheme: options.colorScheme ?? 'light',
    ...(options.acceptDownloads ? { acceptDownloads: true } : {}),
    ...(options.hasTouch ? { hasTouch: true } : {}),
    ...(options.permissions ? { permissions: options.permissions } : {}),
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript(
    ({ value, userId }) => {
      localStorage.setItem('secure:auth_token', value);
      if (userId !== null) localStorage.setItem('kv:user_id', userId);
    },
    { value: token, userId: options.userId === undefined ? null : String(options.userId) },
  );
  for (const script of options.initScripts ?? []) await page.addInitScript(script);
  await options.onPage?.(page);
  await page.goto('/');
  if (options.waitFor === 'nothing') {
    // the spec waits for what it needs
  } else if (options.waitFor === 'feed') {
    // the first page comes after the cards' own code: on a machine busy with the live drives'
    // media both can take longer than one wait
    await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible({
      timeout: 20_000,
    });
  } else {
    await expect(page.getByTestId('main-navigation-page')).toBeVisible();
  }
  return { page, errors, close: () => context.close() };
}

/** The page is no wider than the screen (nothing clipped off to the side). */
export async function noOverflow(page: Page): Promise<void> {
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
}

/** From a fresh page through the onboarding and the registration's first step, as Ada Mensah. */
export async function toSignUpDetails(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-page')).toBeVisible();
  for (const step of [0, 1, 2]) await page.getByTestId(`onboarding-primary-${step}`).click();
  await page.getByTestId('register-first-name').fill('Ada');
  await page.getByTestId('register-last-name').fill('Mensah');
  await page.getByTestId('register-username').fill('ada.mensah');
  await page.getByTestId('register-email').fill('ada@example.test');
  await page.getByTestId('register-primary').click();
}

/**
 * How many times a fault on a create's list must answer for the read before its send to fail:
 * the app reads that list once and again after each of two short gaps.
 */
export const readsBeforeSend = 3;
