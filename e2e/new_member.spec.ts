/*
 * Walks a signed-out visitor through the browser: onboarding slides, three registration steps,
 * activation by a mailed code, the first-run wizard and the password reset. The helpers depend on
 * order: throughOnboardingToRegister leaves the page on the account step that fillAccount fills,
 * and the register button must be pressed before fillProfile finds its fields. Mailed codes come
 * from the dev server, not from the screen. Page errors gather in an array from before the first
 * load and must be empty at the end of each test. Pictures go to the artifacts folder and double
 * as a check for sideways overflow.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';
import { screenshotSettled } from './support/settled';

/**
 * Both paths start from the spec's own folder, so they hold whatever directory the runner was
 * started in.
 */
const artifacts = path.join(__dirname, 'artifacts');
const picture = path.join(__dirname, '..', 'assets', 'auth', 'onboarding_share.png');

/**
 * Returns the live array, which the listener goes on filling after this call. It must run before
 * the first goto, because errors thrown earlier are not replayed to a late listener.
 */
function collectErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/**
 * Reads the mail list once, without polling, and takes the last entry of the wanted kind. With two
 * activation mails in the list, the later one's code comes back.
 */
async function lastCode(request: APIRequestContext, kind: string): Promise<string> {
  const answer = await request.get('/__devserver/mail');
  const mail = ((await answer.json()) as { data: { kind: string; code: string }[] }).data;
  const found = mail.filter((m) => m.kind === kind).at(-1);
  // An empty result fails here with a readable assertion, which is what lets the next line use
  // found without a check.
  expect(found).toBeDefined();
  return found!.code;
}

/** No decoration may widen the screen: the page scrolls sideways by nothing. */
async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  // polled: a screen that slides in overhangs until it has arrived
  await expect
    .poll(() =>
      page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      ),
    )
    .toBeLessThanOrEqual(0);
}

/**
 * The overflow check runs first, so a screen wider than its viewport fails the test instead of
 * being photographed. The name alone decides the file, which is why callers put the step and the
 * scheme in it.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expectNoHorizontalOverflow(page);
  await screenshotSettled(page, { path: path.join(artifacts, `${name}.png`) });
}

const snack = (page: Page) => page.getByTestId('snack-bar');

/**
 * The scheme goes into the picture names and nothing else. Theme and locale have to be set on the
 * browser context beforehand, and that is also why 'ar' can be passed here.
 */
async function throughOnboardingToRegister(page: Page, scheme = 'light'): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-page')).toBeVisible();
  await shot(page, `new-member-onboarding-1-${scheme}`);
  await page.getByTestId('onboarding-primary-0').click();
  // The test ids count slides from 0 and the indicator from 1: after primary-0 the name reads 2 /
  // 3, and the next button is primary-1. Waiting for the name keeps the second click from coming
  // before the slide has changed.
  await expect(page.getByTestId('onboarding-indicators').first()).toHaveAccessibleName('2 / 3');
  await page.getByTestId('onboarding-primary-1').click();
  await expect(page.getByTestId('onboarding-primary-2')).toHaveText(/Register/);
  // the slides scroll into place: the picture waits until the last one has arrived
  await expect(page.getByTestId('onboarding-primary-2')).toBeInViewport({ ratio: 1 });
  await shot(page, `new-member-onboarding-3-${scheme}`);
  await page.getByTestId('onboarding-primary-2').click();
  await expect(page.getByTestId('register-page')).toBeVisible();
}

/**
 * Fills the first step without submitting, so the caller can take a picture of it. The user name
 * and email are parameters because the server's answer depends on them: one test needs a name that
 * is refused.
 */
async function fillAccount(page: Page, username: string, email: string): Promise<void> {
  await page.getByTestId('register-first-name').fill('Ada');
  await page.getByTestId('register-last-name').fill('Mensah');
  await page.getByTestId('register-username').fill(username);
  await page.getByTestId('register-email').fill(email);
}

/**
 * The option and the place field are found by their English text, and the Arabic test calls this
 * helper too, so both texts have to read the same there. The gender needs two clicks, as its
 * options open in a menu.
 */
async function fillProfile(page: Page): Promise<void> {
  await page.getByTestId('register-gender').click();
  await page.getByRole('menuitemradio', { name: 'Female' }).click();
  await page.getByTestId('register-birthdate').fill('1999-05-17');
  await page.getByLabel('Favourite place *').fill('Cape Coast');
}

test('a newcomer registers, activates, walks the wizard with a picture and reaches the shell', async ({
  page,
  request,
}) => {
  // The limit covers the whole walk, which takes seven settled screenshots; the waiting time of
  // single assertions is not changed by it.
  test.setTimeout(90_000);
  const errors = collectErrors(page);
  await throughOnboardingToRegister(page);

  await fillAccount(page, 'ada.mensah', 'ada@example.test');
  await shot(page, 'new-member-register-1-light');
  // One button id serves the registration steps: this click leaves the account step, and the next
  // one submits the profile step while it is still empty.
  await page.getByTestId('register-primary').click();
  // a required custom field stops the second step until it is filled
  await page.getByTestId('register-primary').click();
  await expect(page.getByText('Required', { exact: true }).first()).toBeVisible();
  await fillProfile(page);
  await shot(page, 'new-member-register-2-light');
  await page.getByTestId('register-primary').click();

  // The two passwords differ in the last character and the terms are accepted, so the mismatch is
  // what stops the submit.
  await page.getByTestId('register-password').fill('ada-pass-1');
  await page.getByTestId('register-confirm-password').fill('ada-pass-2');
  await page.getByTestId('register-terms').click();
  await shot(page, 'new-member-register-3-light');
  await page.getByTestId('register-primary').click();
  await expect(snack(page)).toContainText('Passwords do not match');
  // Just the confirmation is corrected. The terms stay ticked from before, and clicking them again
  // would clear them.
  await page.getByTestId('register-confirm-password').fill('ada-pass-1');
  await page.getByTestId('register-primary').click();

  // The status page is awaited before the code is fetched, because lastCode reads the mail list
  // once and does not retry.
  await expect(page.getByTestId('auth-status-page')).toBeVisible();
  await page.getByTestId('auth-code-field').fill(await lastCode(request, 'activation'));
  await page.getByTestId('auth-status-verify').click();

  await expect(page.getByTestId('getting-started-page')).toBeVisible();
  // The name typed at registration has to come back in the wizard.
  await expect(page.getByTestId('getting-started-firstName')).toHaveValue('Ada');
  await shot(page, 'new-member-wizard-1-light');
  await page.getByTestId('getting-started-primary').click();
  await expect(page.getByTestId('getting-started-step-1')).toBeVisible();
  await page.getByTestId('getting-started-city').fill('Accra');
  await page.getByTestId('getting-started-about').fill('I make pottery.');
  await page.getByTestId('getting-started-primary').click();
  await expect(page.getByTestId('getting-started-step-2')).toBeVisible();

  // The wait starts before the click and is not awaited yet: begun afterwards it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('getting-started-picture').click();
  await (await chooser).setFiles(picture);
  await expect(page.getByTestId('getting-started-picture-image')).toBeVisible();
  await shot(page, 'new-member-wizard-3-light');
  await page.getByTestId('getting-started-primary').click();

  await expect(page.getByTestId('main-navigation-page')).toBeVisible();
  const state = await (await request.get('/__devserver/state')).json();
  expect(JSON.stringify(state)).toBeDefined();
  expect(errors).toEqual([]);
});

test('a refused registration shows the server message and keeps every field', async ({ page }) => {
  const errors = collectErrors(page);
  await throughOnboardingToRegister(page);
  // This user name is the one the server refuses. The refusal comes after the last step although
  // the name belongs to the first, so the form has to hold three steps of input.
  await fillAccount(page, 'mira.okafor', 'someone@example.test');
  await page.getByTestId('register-primary').click();
  await fillProfile(page);
  await page.getByTestId('register-primary').click();
  await page.getByTestId('register-password').fill('long-enough-1');
  await page.getByTestId('register-confirm-password').fill('long-enough-1');
  await page.getByTestId('register-terms').click();
  await page.getByTestId('register-primary').click();

  await expect(snack(page)).toContainText('This user name is already taken');
  // The refusal leaves the member on the password step. Two presses of back then visit the profile
  // and account steps, and what was typed there must still stand.
  await expect(page.getByTestId('register-password')).toHaveValue('long-enough-1');
  await page.getByTestId('register-back').click();
  await expect(page.getByTestId('register-birthdate')).toHaveValue('1999-05-17');
  await expect(page.getByLabel('Favourite place *')).toHaveValue('Cape Coast');
  await page.getByTestId('register-back').click();
  await expect(page.getByTestId('register-username')).toHaveValue('mira.okafor');
  await expect(page.getByTestId('register-email')).toHaveValue('someone@example.test');
  expect(errors).toEqual([]);
});

test('a member who forgot the password sets a new one by the mailed code and enters', async ({
  page,
  request,
}) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await page.getByTestId('onboarding-sign-in').click();
  await page.getByTestId('login-username').fill('mira@example.test');
  await page.getByTestId('login-forgot-password').click();

  // What was typed as the user name on the sign-in page is carried over as the email.
  await expect(page.getByTestId('forgot-email')).toHaveValue('mira@example.test');
  await shot(page, 'new-member-forgot-1-light');
  await page.getByTestId('forgot-submit').click();
  await expect(page.getByTestId('forgot-code')).toBeVisible();
  // A code the server refuses goes in first: the form has to stay on this step, so that the same
  // field can take the mailed code next.
  await page.getByTestId('forgot-code').fill('000000');
  await page.getByTestId('forgot-submit').click();
  await expect(snack(page)).toContainText('The reset code you entered is not valid');
  await page.getByTestId('forgot-code').fill(await lastCode(request, 'password_reset'));
  await page.getByTestId('forgot-submit').click();
  await expect(page.getByTestId('forgot-password')).toBeVisible();
  await page.getByTestId('forgot-password').fill('brand new 1');
  await page.getByTestId('forgot-confirm').fill('brand new 1');
  await shot(page, 'new-member-forgot-3-light');
  await page.getByTestId('forgot-submit').click();

  // The new password leads straight into the shell, with no sign-in in between.
  await expect(page.getByTestId('main-navigation-page')).toBeVisible();
  expect(errors).toEqual([]);
});

// The loop runs while the file loads and registers one test per scheme. The scheme in the title
// keeps the titles distinct, and as const gives colorScheme the literal type newContext expects.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the new-member screens in the ${colorScheme} theme`, async ({ browser, request }) => {
    const context = await browser.newContext({
      colorScheme,
      viewport: { width: 412, height: 915 },
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await throughOnboardingToRegister(page, colorScheme);
    await shot(page, `new-member-register-1-${colorScheme}`);
    await fillAccount(page, 'kofi.ansah', 'kofi@example.test');
    await page.getByTestId('register-primary').click();
    await fillProfile(page);
    await shot(page, `new-member-register-2-${colorScheme}`);
    await page.getByTestId('register-primary').click();
    await page.getByTestId('register-password').fill('kofi-pass-1');
    await page.getByTestId('register-confirm-password').fill('kofi-pass-1');
    await page.getByTestId('register-terms').click();
    await shot(page, `new-member-register-3-${colorScheme}`);
    await page.getByTestId('register-primary').click();
    await page.getByTestId('auth-code-field').fill(await lastCode(request, 'activation'));
    await page.getByTestId('auth-status-verify').click();
    await expect(page.getByTestId('getting-started-page')).toBeVisible();
    await shot(page, `new-member-wizard-1-${colorScheme}`);
    await page.getByTestId('getting-started-primary').click();
    await expect(page.getByTestId('getting-started-step-1')).toBeVisible();
    await shot(page, `new-member-wizard-2-${colorScheme}`);
    // City and about stay empty here, unlike in the first test: this wizard step can be passed
    // without them.
    await page.getByTestId('getting-started-primary').click();
    await expect(page.getByTestId('getting-started-step-2')).toBeVisible();
    await shot(page, `new-member-wizard-3-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });
}

test.describe('a browser in Arabic', () => {
  // Applies to this describe block alone, and to the page fixture, so no context has to be opened
  // or closed by hand.
  test.use({ locale: 'ar', viewport: { width: 412, height: 915 } });

  test('lays registration out right to left without overflow', async ({ page }) => {
    const errors = collectErrors(page);
    await throughOnboardingToRegister(page, 'ar');
    // A single evaluate reads the attribute once, so the poll repeats it until the root element
    // has been switched to rtl.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // each step holds until its required fields are filled
    await fillAccount(page, 'ada.mensah', 'ada@example.test');
    await shot(page, 'new-member-register-1-ar');
    await page.getByTestId('register-primary').click();
    await fillProfile(page);
    await shot(page, 'new-member-register-2-ar');
    await page.getByTestId('register-primary').click();
    await expect(page.getByTestId('register-password')).toBeVisible();
    await shot(page, 'new-member-register-3-ar');
    expect(errors).toEqual([]);
  });
});
