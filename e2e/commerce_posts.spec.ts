/*
 * Drives the feed's product, funding, offer, job and course cards through a browser, against a
 * development server that seeds posts and injects faults. A test signs in as member 7, adds its
 * posts through addPost, and then opens the page, so that the feed is read with them in it. open
 * also records the POST requests the page sends, which lets a test prove how many times something
 * that costs money or stock was asked for. Before a tap on a card, readyToTap waits until the
 * layout holds still.
 */
import path from 'node:path';

import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from './support/fixtures';

import { card, feedSettled, newPosts, scrollFeedTo } from './support/feed';
import {
  open as openSignedIn,
  startSession as sessionOf,
  type Opened as SignedIn,
} from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

// member 7 (the session's first sample member) holds 25 in the wallet
const startSession = (request: APIRequestContext) => sessionOf(request, 7);

// posts by member 9, so that the signed-in member 7 is never their seller
async function addPost(
  request: APIRequestContext,
  kind: string,
  fields: Record<string, unknown> = {},
): Promise<number> {
  // The caller's fields are spread last and replace whole values: a passed product object stands
  // as given and is not merged with defaults here. The member's id appears in three places, so a
  // change of seller has to touch them all.
  const posts = await newPosts(request, {
    kind,
    fields: {
      user_id: 9,
      author_id: 9,
      author: { id: 9, name: 'Tomas Lind', username: 'tomas.lind', picture: '' },
      ...fields,
    },
  });
  return posts[0];
}

/**
 * Adds to the shared session's result the POST requests in the order they were sent. The array is
 * live: it goes on growing while the page is used, so read it after the action under test has
 * shown its effect.
 */
interface Opened extends SignedIn {
  requests: Array<{ path: string; body: unknown }>;
}

async function open(
  browser: Browser,
  token: string,
  options: { locale?: string; colorScheme?: 'light' | 'dark' } = {},
): Promise<Opened> {
  const requests: Array<{ path: string; body: unknown }> = [];
  const opened = await openSignedIn(browser, token, {
    ...options,
    waitFor: 'nothing',
    onPage: (page) =>
      page.on('request', (request) => {
        if (request.method() !== 'POST') return;
        const url = new URL(request.url());
        let body: unknown = null;
        // postDataJSON throws on a body that does not parse, such as an upload; the raw text is
        // kept then. An error thrown out of this listener would upset the test for a request it
        // does not care about.
        try {
          body = request.postDataJSON();
        } catch {
          body = request.postData();
        }
        requests.push({ path: url.pathname, body });
      }),
  });
  // The spread copies the session's fields, but requests is the same array the listener pushes to,
  // so later requests show up in it.
  return { ...opened, requests };
}

// the strips above the feed arrive on their own and push the cards down, and the scroll that
// brings a card up folds the bars under the pointer: a tap waits for both
async function readyToTap(page: Page, target: Locator): Promise<void> {
  // The order matters: a scroll made before the strips have arrived would be undone when they push
  // the cards down again.
  await feedSettled(page);
  await scrollFeedTo(page, target);
}

test('a product goes into the cart, which then opens; the server refuses more than its stock', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  // A stock of 1 makes the first add take the last piece, so the second is bound to be refused.
  const id = await addPost(request, 'product', {
    product: { name: 'River print', price: 12.5, quantity: 1, location: 'Harbour Town' },
  });
  const opened = await open(browser, token);
  const { page } = opened;
  const target = card(page, id);
  const button = target.getByTestId('product-add-to-cart');
  await expect(target.getByTestId('product-price')).toHaveText('$12.50');
  await expect(target.getByTestId('product-status')).toHaveText('In stock');
  await readyToTap(page, button);
  await button.click();
  // the marketplace opens on its cart: its tabs show, its product list was never drawn
  await expect(page.getByTestId('market-tab-cart').last()).toBeVisible();
  await expect(page.getByTestId('market-list')).toHaveCount(0);
  await page.goBack();
  await expect(button).toBeEnabled();
  // back on the feed, its strips settle again before the next tap
  await readyToTap(page, button);

  // the only one is in the cart already: the server says so and the button comes back
  await button.click();
  await expect(page.getByText('Only 1 in stock, and your cart holds them all')).toBeVisible();
  await expect(button).toBeEnabled();
  await expect(page.getByTestId('market-page')).toHaveCount(0);
  // Two requests show that the second tap really reached the server: the refusal is the server's
  // answer, not a check made in the page.
  expect(opened.requests.filter((r) => r.path === '/api/v1/market/cart/add')).toEqual([
    { path: '/api/v1/market/cart/add', body: { post_id: id } },
    { path: '/api/v1/market/cart/add', body: { post_id: id } },
  ]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a product whose add was answered with a 502 page after it went in is in the cart once', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  const id = await addPost(request, 'product', {
    product: { name: 'Tide print', price: 8, quantity: 5, location: 'Harbour Town' },
  });
  const opened = await open(browser, token);
  const { page } = opened;
  const button = card(page, id).getByTestId('product-add-to-cart');
  await readyToTap(page, button);
  // The fault lets the route run and then replaces its answer, so the product is in the cart while
  // the page is told 502 with an HTML body. It applies once; the read of the cart is another
  // request and is answered normally.
  const lost = {
    path: '/api/v1/market/cart/add',
    method: 'POST',
    statusAfterRoute: 502,
    bodyAfterRoute: '<html><h1>502 Bad Gateway</h1></html>',
    times: 1,
  };
  // The fault's own answer is checked, because without the fault an ordinary add would also open
  // the cart with one request, and the test would pass without having tried anything.
  expect((await request.post('/__devserver/faults', { data: lost })).ok()).toBe(true);
  await button.click();
  // the cart read back shows the line the add changed: added once, and the cart opens on it
  // (an add not seen there would say so and stay on the feed)
  await expect(page.getByTestId('market-tab-cart').last()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Request failed')).toHaveCount(0);
  // A second POST would put the product in twice, so the page must find out by reading the cart
  // and not by sending the add again.
  expect(opened.requests.filter((r) => r.path === '/api/v1/market/cart/add')).toHaveLength(1);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a donation of "12,50" is sent as 12.5 and the card shows the new progress', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  // 125 raised of 500 is the 25% the card shows at first.
  const id = await addPost(request, 'funding', {
    funding: { title: 'Benches', amount: 500, raised_amount: 125, total_donations: 2 },
  });
  const opened = await open(browser, token);
  const { page } = opened;
  const target = card(page, id);
  await expect(target.getByTestId('funding-raised')).toHaveText('$125.00 raised of $500.00');
  await expect(target.getByTestId('funding-completion')).toHaveText('25%');
  await expect(target.getByTestId('funding-donors')).toHaveText(/2 donations/);

  await readyToTap(page, target.getByTestId('funding-donate'));
  await target.getByTestId('funding-donate').click();
  const dialog = page.getByTestId('funding-donation-dialog');
  await expect(dialog).toBeVisible();
  // Zero is refused in the dialog, which stays open. The list of sent donations further down has
  // one entry, so this attempt made no request.
  await dialog.getByTestId('funding-donation-amount').fill('0');
  await dialog.getByTestId('funding-donation-submit').click();
  await expect(dialog.getByTestId('funding-donation-error')).toHaveText(
    'Please enter a valid amount.',
  );
  await dialog.getByTestId('funding-donation-amount').fill('12,50');
  await screenshotSettled(page, { path: path.join(artifacts, 'commerce-donation-dialog.png') });
  // Holding the answer for 1.5 seconds leaves time to see the busy state and to try closing the
  // dialog with Escape and with a click outside it.
  await request.post('/__devserver/faults', {
    data: { path: '/api-addons/funding/donate', delayMs: 1500, times: 1 },
  });
  // two quick taps send one donation, and while it is on its way the dialog stays
  await dialog.getByTestId('funding-donation-submit').click();
  await expect(page.getByTestId('confirm-charge-amount')).toHaveText('Amount: $12.50');
  await page.getByTestId('confirm-charge-yes').dblclick();
  await expect(dialog.getByTestId('funding-donate-busy')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  // The first check passes at once, while the donation is still on its way; the second waits until
  // the answer closes the dialog. Swapped, they would no longer show that it withstood Escape and
  // the click.
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Thank you for donating $12.50')).toBeVisible();
  await expect(target.getByTestId('funding-raised')).toHaveText('$137.50 raised of $500.00');
  // 125 + 12.50 is 137.50, and 137.50 of 500 is 27.5%, shown rounded up as 28%.
  await expect(target.getByTestId('funding-completion')).toHaveText('28%');
  await expect(target.getByTestId('funding-donors')).toHaveText(/3 donations/);
  const sent = opened.requests.filter((r) => r.path === '/api-addons/funding/donate');
  // Comparing the whole list proves that the double click sent one donation. The amount is the
  // number 12.5, not the typed text, and request_id differs from run to run, so it is only
  // required to be a string.
  expect(sent).toEqual([
    {
      path: '/api-addons/funding/donate',
      body: { post_id: id, amount: 12.5, request_id: expect.any(String) },
    },
  ]);

  // the donors list names the new donor first
  await target.getByTestId('funding-donors').click();
  const sheet = page.getByTestId('funding-donors-sheet');
  await expect(sheet.getByTestId('funding-donor')).toHaveCount(3);
  await expect(sheet.getByTestId('funding-donor').first()).toContainText('$12.50');
  // the two before her gave the $125.00 raised between them, not $50 and $51 an hour apart
  const before = (await sheet.getByTestId('funding-donor').allInnerTexts()).slice(1);
  // Takes the first dollar amount of each row and drops the thousands commas, so "$1,250.00"
  // becomes 1250. A row without an amount gives NaN, which carries into the sum and fails the
  // check.
  const given = before.map((text) => Number(/\$([\d.,]+)/.exec(text)?.[1].replace(/,/g, '')));
  expect(given.reduce((sum, amount) => sum + amount, 0)).toBeCloseTo(125, 2);

  // what is left in the wallet (12.50) cannot pay 20: the wallet prompt takes over
  await sheet.getByTestId('funding-donors-close').click();
  await expect(sheet).toHaveCount(0);
  await target.getByTestId('funding-donate').click();
  await dialog.getByTestId('funding-donation-amount').fill('20');
  await dialog.getByTestId('funding-donation-submit').click();
  // The charge is confirmed before the wallet prompt appears, so the shortage does not show at the
  // amount step.
  await page.getByTestId('confirm-charge-yes').click();
  await expect(page.getByTestId('wallet-prompt')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The card still shows the earlier sum, so the donation of 20 that could not be paid was not
  // added to it.
  await expect(target.getByTestId('funding-raised')).toHaveText('$137.50 raised of $500.00');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('an offer opens its post and a job its application form', async ({ browser, request }) => {
  const token = await startSession(request);
  const job = await addPost(request, 'job');
  const offer = await addPost(request, 'offer');
  const opened = await open(browser, token);
  const { page } = opened;
  const offerCard = card(page, offer);
  // the devserver's settings put the heading beside the words for translation
  await expect(offerCard.getByTestId('offer-preview')).toContainText('50% off Two coffees for one');
  // the offer still runs: it ends some days after today
  const expiry = (await offerCard.getByTestId('offer-expiry').textContent()) ?? '';
  // When the text does not match, the fallback empty list leaves the parts undefined, the date
  // becomes NaN and the comparison below fails.
  const [, day, month, year] = /^Expires (\d{2})\/(\d{2})\/(\d{4})$/.exec(expiry) ?? [];
  // Months count from 0 in Date.UTC, hence the minus one: "05/03/2031" becomes Date.UTC(2031, 2,
  // 5). That is the start of the day, so an offer ending today would not pass.
  expect(Date.UTC(Number(year), Number(month) - 1, Number(day))).toBeGreaterThan(Date.now());
  await expect(offerCard.getByTestId('offer-price')).toHaveText('From $3.50');
  await readyToTap(page, offerCard.getByTestId('offer-price'));
  await offerCard.getByTestId('offer-price').click();
  await expect(page.getByTestId('post-details-page').last()).toBeVisible();
  await page.goBack();

  const jobCard = card(page, job);
  await readyToTap(page, jobCard.getByTestId('listing-apply'));
  await expect(jobCard.getByTestId('listing-money-badge')).toHaveText(
    '$1,000.00 - $1,400.00 / Month',
  );
  await jobCard.getByTestId('listing-apply').click();
  await expect(page.getByTestId('job-apply-page').last()).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

// Light, dark and right to left, the last through the Arabic locale. The name goes into the
// screenshot's file name and keeps the three runs apart.
for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`the product, offer, job, course and funding cards draw (${name})`, async ({
    browser,
    request,
  }) => {
    const token = await startSession(request);
    const ids: number[] = [];
    for (const kind of ['course', 'job', 'funding', 'offer', 'product']) {
      ids.push(await addPost(request, kind));
    }
    const opened = await open(browser, token, options);
    const { page } = opened;
    // New posts go to the top of the feed, so the ids are walked in reverse of their making: from
    // the product, made last, down to the course.
    for (const id of ids.reverse()) {
      const target = card(page, id);
      await target.scrollIntoViewIfNeeded();
      await expect(target).toBeVisible();
      await screenshotSettled(target, { path: path.join(artifacts, `commerce-${name}-${id}.png`) });
    }
    // How far the document is wider than the window: a page of 402 pixels in a window of 390 gives
    // 12 and fails. Zero or less means that no card makes the page scroll sideways.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}
