// The marketplace in the browser: two products into the cart, a quantity changed, an address
// added, the cart checked out and paid from the wallet, in light, dark and right to left; a
// shortfall sent to the top-up and, once topped up, the placed orders paid from a cart reached
// again through the menu, without a second checkout; a lost payment answer, charged or not, told
// as not confirmed and paid again under the same request id, charged once; a section switch
// during a slow list load; a dismissed sort sheet that keeps the sort.
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { open, overrideSettings, startSession } from './support/session';
import { screenshotSettled, settled } from './support/settled';

/**
 * Both order specs and this one write their screenshots into this one folder, so a file name used
 * twice would overwrite the earlier picture. The looped tests put the scheme's name into theirs
 * for that reason.
 */
const artifacts = path.join(__dirname, 'artifacts');
const mira = 7;
const tomas = 9; // 3 in the wallet
/**
 * Screens left under the top one stay in the page, so one test id can match several elements. The
 * last in document order is taken as the one on the top screen; without it a click on a doubled id
 * would fail as ambiguous.
 */
const top = (page: Page, id: string) => page.getByTestId(id).last();

/**
 * Lays one failure rule on the dev server, passed on as given. A rule the server does not accept
 * fails here, since the test would otherwise run on without its fault and prove nothing.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

/**
 * Changes the balance on the server, behind the page's back. Call it before the session is opened,
 * or reload afterwards, when the page has to start from the new amount.
 */
async function setWallet(request: APIRequestContext, userId: number, wallet: number) {
  const answer = await request.post('/__devserver/market/wallet', {
    data: { user_id: userId, wallet },
  });
  expect(answer.ok()).toBe(true);
}

/**
 * Body values are unknown, so a caller converts them before use, as the collection id is turned
 * into a string below.
 */
interface Recorded {
  endpoint: string;
  body: Record<string, unknown>;
}

/**
 * Fetches the whole request log and keeps the entries of one endpoint in their logged order, which
 * the comparison of the first and second payment relies on. An endpoint that was not called gives
 * an empty array, and the checks that nothing was placed or paid count on that.
 */
async function recorded(request: APIRequestContext, endpoint: string): Promise<Recorded[]> {
  const answer = await request.get('/__devserver/market/requests');
  const { data } = (await answer.json()) as { data: { requests: Recorded[] } };
  return data.requests.filter((one) => one.endpoint === endpoint);
}

/** The post ids of the products listed first. */
async function listedProducts(page: Page): Promise<number[]> {
  // the screens under the top one stay in the page, hidden
  const cards = page.locator('[data-testid^="market-product-"]:visible');
  // Reading the cards in one go does not wait for any to appear, so without this wait a list still
  // loading would give no ids.
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  // The id is cut from the test id: market-product-42 gives 42. The prefix also matches ids such
  // as market-product-add, which becomes NaN and is dropped by the filter below.
  const ids = await cards.evaluateAll((shown) =>
    shown.map((card) => Number(card.getAttribute('data-testid')!.replace('market-product-', ''))),
  );
  return ids.filter((id) => Number.isInteger(id) && id > 0);
}

/** Puts the product in the cart from its page; false when the server refuses it. */
async function addToCart(page: Page, postId: number): Promise<boolean> {
  await openScreen(page, 'MarketProductPage', { postId });
  const add = top(page, 'market-product-add');
  await expect(add).toBeVisible({ timeout: 20_000 });
  // A disabled button counts as a refusal and is not clicked, as a click would wait for it to
  // become enabled. The state is read once, without retrying.
  if (!(await add.isEnabled())) return false;
  await add.click();
  // The pattern covers the success message and the refusals alike, so the wait ends with either.
  // The text is then read again to tell which one came.
  const answer = page.getByText(/in your cart|cannot buy|no longer available|in stock/i).last();
  await expect(answer).toBeVisible({ timeout: 10_000 });
  return /in your cart/i.test(await answer.innerText());
}

async function addAddress(page: Page) {
  await top(page, 'market-add-address').click();
  // The keys complete the test ids of the form's fields: city fills address-city.
  for (const [key, value] of [
    ['title', 'Home'],
    ['country', 'Netherlands'],
    ['city', 'Delft'],
    ['address', 'Oude Delft 1'],
  ]) {
    await top(page, `address-${key}`).fill(value);
  }
  await top(page, 'address-save').click();
  // Checkout must not start before the new address is in use, so this waits until its title shows
  // in the checkout panel.
  await expect(top(page, 'market-checkout-panel')).toContainText('Home', { timeout: 10_000 });
}

/** Opens the market, puts two products in the cart and shows the cart with an address. */
async function cartOfTwo(page: Page): Promise<number[]> {
  await openScreen(page, 'MarketPage', { section: 'market' });
  const added: number[] = [];
  // The ids are read once, before the first product page covers the list, so the loop does not
  // depend on the list staying on screen.
  for (const id of await listedProducts(page)) {
    // Refused products are passed over until two are in. With 11, 12 and 13 listed and 12 refused,
    // the result is 11 and 13, in the order they were added.
    if (added.length === 2) break;
    if (await addToCart(page, id)) added.push(id);
  }
  // Too few products that can be bought fails here, rather than later as a missing cart line.
  expect(added).toHaveLength(2);
  await openScreen(page, 'MarketPage', { section: 'cart' });
  await expect(top(page, `market-cart-line-${added[1]}`)).toBeVisible({ timeout: 20_000 });
  await addAddress(page);
  return added;
}

test.beforeEach(async ({ request }) => {
  await overrideSettings(request, { marketplace_enabled: true });
});

/**
 * The const assertion keeps 'light' and 'dark' as literal types instead of plain strings. Right to
 * left comes from the Arabic locale, on the light scheme.
 */
const schemes = [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const;

for (const [name, options] of schemes) {
  test(`two products, a quantity changed, checked out and paid (${name})`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(120_000);
    // The wallet is filled before the session opens, because the 3 this user starts with would
    // lead to the top-up instead of the payment.
    await setWallet(request, tomas, 500);
    const opened = await open(browser, await startSession(request, tomas), {
      ...options,
      userId: tomas,
      initScripts: [keepNavigator],
    });
    const { page } = opened;
    await openScreen(page, 'MarketPage', { section: 'market' });
    // Called for its wait alone, so that the screenshot shows products; the ids are not needed.
    await listedProducts(page);
    await screenshotSettled(page, { path: path.join(artifacts, `market-${name}.png`) });
    const ids = await cartOfTwo(page);
    await top(page, `market-cart-plus-${ids[0]}`).click();
    // One press takes the first product from 1 to 2. Waiting for the box to show it keeps the
    // checkout from starting on the old quantity.
    await expect(top(page, `market-cart-quantity-${ids[0]}`)).toHaveValue('2', { timeout: 10_000 });
    await screenshotSettled(page, { path: path.join(artifacts, `market-cart-${name}.png`) });
    await top(page, 'market-checkout').click();
    await page.getByTestId('confirm-charge-yes').click();
    await expect(page.getByText(/from your wallet/).last()).toBeVisible({ timeout: 20_000 });
    await expect(top(page, 'market-cart-empty')).toBeVisible();
    // Two different products, one of them doubled, still go through as a single checkout.
    expect(await recorded(request, 'marketCartCheckout')).toHaveLength(1);
    await opened.close();
  });
}

test('a wallet short of the cart is told before anything is placed, the top-up filled with what it lacks', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  // The wallet is left at its starting 3 here, which is what makes the cart too dear.
  const opened = await open(browser, await startSession(request, tomas), {
    userId: tomas,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await cartOfTwo(page);
  await top(page, 'market-checkout').click();
  await expect(page.getByTestId('wallet-topup-sheet')).toBeVisible({ timeout: 20_000 });
  // said in the sheet, above its buttons, with the amount missing: no notice lies over them
  const reason = page.getByTestId('wallet-topup-reason');
  await expect(reason).toContainText(/Your wallet is \$[\d,.]+ short of this order's \$[\d,.]+/);
  // The group takes the amount in front of "short", not the order's total. A text with $1,234.50
  // short gives 1,234.50, and the field must hold it without the comma, as 1234.50.
  const missing = /\$([\d,.]+) short/.exec((await reason.textContent()) ?? '')?.[1] ?? '';
  await expect(page.getByTestId('wallet-topup-amount')).toHaveValue(missing.replace(/,/g, ''));
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await expect(page.getByTestId('wallet-topup-continue')).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'market-wallet-short.png') });
  // An empty log shows the shortfall was found before any order was placed.
  expect(await recorded(request, 'marketCartCheckout')).toHaveLength(0);
  await opened.close();
});

test('a shortfall opens the top-up; placed orders are paid from the cart reached again through the menu', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const opened = await open(browser, await startSession(request, tomas), {
    userId: tomas,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await cartOfTwo(page);
  // the balance cannot be read before placing: the server decides, and refuses the payment
  await fault(request, { path: '/api/v1/wallet/dashboard', status: 500, times: 1 });
  await top(page, 'market-checkout').click();
  await page.getByTestId('confirm-charge-yes').click();
  await expect(page.getByTestId('wallet-topup-sheet')).toBeVisible({ timeout: 20_000 });
  // the refusal is read on the wallet it opened, in its top-up sheet
  await expect(page.getByTestId('wallet-topup-reason')).toContainText(
    'not enough credit in your wallet',
  );
  // The refused payment is logged too, and its collection id is the key to the unpaid card looked
  // for after the reload.
  const [placed] = await recorded(request, 'marketCartPayWallet');
  const collection = String(placed.body.orders_collection_id);
  // the member tops the wallet up elsewhere, leaves, and comes back through the menu
  await setWallet(request, tomas, 500);
  // The reload throws away what the page held in memory, so the unpaid orders found below have to
  // come from something that outlasts it.
  await page.reload();
  await page.getByTestId('main-nav-item-menu').click();
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  const item = page.getByTestId('menu-item-marketplace');
  // This visibility check answers at once, which is why the menu page is awaited first. When the
  // item is tucked away, the see-more buttons are pressed in turn, as the test does not assume
  // which group holds it.
  if (!(await item.isVisible())) {
    const more = page.locator('[data-testid^="menu-see-more-"]');
    for (let index = 0; index < (await more.count()); index += 1) await more.nth(index).click();
  }
  await item.click();
  await top(page, 'market-tab-cart').click();
  // An empty cart beside an unpaid card is the state after a refused payment: the products have
  // left the cart, so the orders are paid from the card and not by a second checkout.
  await expect(top(page, 'market-cart-empty')).toBeVisible({ timeout: 20_000 });
  await expect(top(page, `market-unpaid-${collection}`)).toBeVisible();
  await screenshotSettled(page, { path: path.join(artifacts, 'market-pending-payment.png') });
  await top(page, `market-unpaid-${collection}-pay`).click();
  await page.getByTestId('confirm-charge-yes').click();
  await expect(page.getByText(/from your wallet/).last()).toBeVisible({ timeout: 20_000 });
  expect(await recorded(request, 'marketCartCheckout')).toHaveLength(1);
  const payments = await recorded(request, 'marketCartPayWallet');
  expect(payments).toHaveLength(2);
  // The same collection in both payments shows the second one pays the orders already placed.
  expect(payments[1].body.orders_collection_id).toBe(payments[0].body.orders_collection_id);
  await opened.close();
});

/**
 * Each entry pairs a name for the test title with the rules to lay. The cases differ in whether
 * money moved before the answer was lost, yet the same steps and checks must hold for all three.
 */
const lostPayments: readonly [string, Record<string, unknown>[]][] = [
  // nothing reached the server, and the orders could not be read after it
  [
    'cut before it reached the server, the orders read failing',
    [
      { path: '/api/v1/market/cart/pay-wallet', drop: true, times: 1 },
      { path: '/api/v1/market/orders', status: 500 },
    ],
  ],
  // charged, its answer lost
  [
    'dropped after the server acted',
    [{ path: '/api/v1/market/cart/pay-wallet', dropAfterRoute: true, times: 1 }],
  ],
  [
    'cut after the server acted',
    [{ path: '/api/v1/market/cart/pay-wallet', cutAfterRouteChars: 12, times: 1 }],
  ],
];

for (const [name, faults] of lostPayments) {
  test(`a lost payment answer (${name}) is never told as paid; paying again charges once`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(120_000);
    // With 500 in the wallet a shortfall cannot be the reason the payment fails, which leaves the
    // lost answer.
    await setWallet(request, tomas, 500);
    const opened = await open(browser, await startSession(request, tomas), {
      userId: tomas,
      initScripts: [keepNavigator],
    });
    const { page } = opened;
    await cartOfTwo(page);
    // Laid after the cart is ready, so the setup cannot use up or run into a rule, and before the
    // checkout that must meet it.
    for (const rule of faults) await fault(request, rule);
    await top(page, 'market-checkout').click();
    await page.getByTestId('confirm-charge-yes').click();
    await expect(page.getByText(/payment could not be confirmed/).first()).toBeVisible({
      timeout: 30_000,
    });
    // The collection id is not known here, so the card is found by its prefix. Its pay button may
    // share that prefix; an outer element comes first in document order, so the first match is the
    // card.
    const card = page.locator('[data-testid^="market-unpaid-"]:visible').first();
    await expect(card).toBeVisible({ timeout: 20_000 });
    // An absence check passes at once if nothing is there yet, so it comes after the warning and
    // the unpaid card are on screen.
    await expect(page.getByText(/orders are paid|from your wallet/)).toHaveCount(0);
    await card.getByText('Pay from wallet').click();
    await page.getByTestId('confirm-charge-yes').click();
    await expect(page.getByText(/from your wallet/).last()).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('[data-testid^="market-unpaid-"]:visible')).toHaveCount(0);
    expect(await recorded(request, 'marketCartCheckout')).toHaveLength(1);
    const payments = await recorded(request, 'marketCartPayWallet');
    // every attempt is the one intent: one collection, one request id, applied once
    expect(new Set(payments.map((one) => one.body.orders_collection_id)).size).toBe(1);
    // A set drops repeats: two attempts under one id give size 1, a fresh id on the retry would
    // give 2, and no logged payment 0. The number of attempts is left open, since a request cut on
    // its way need not be logged.
    expect(new Set(payments.map((one) => one.body.request_id)).size).toBe(1);
    await opened.close();
  });
}

test('orders that come to more than the cart are asked again; the menu then shows what is left', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  await setWallet(request, tomas, 500);
  const shipping = await request.post('/__devserver/market/shipping', { data: { shipping: 5 } });
  expect(shipping.ok()).toBe(true);
  const opened = await open(browser, await startSession(request, tomas), {
    userId: tomas,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  // the menu is built before the payment, and kept while the market is over it
  await page.getByTestId('main-nav-item-menu').click();
  // A locator is looked up anew at each use, so this one constant reads the balance now and again
  // after the payment.
  const balance = page.getByTestId('menu-summary-value-wallet_summary');
  await expect(balance).toHaveText('$500.00', { timeout: 20_000 });
  await cartOfTwo(page);
  await top(page, 'market-checkout').click();
  const amount = page.getByTestId('confirm-charge-amount');
  // Read before confirming, as the same field later shows the higher amount. Currency sign and
  // commas are stripped: $1,234.50 becomes 1234.5. An empty text would become 0, which the next
  // check catches.
  const cartTotal = Number((await amount.innerText()).replace(/[^0-9.]/g, ''));
  expect(cartTotal).toBeGreaterThan(0);
  await page.getByTestId('confirm-charge-yes').click();
  // the delivery came with the address: the wallet pays only what is confirmed again
  await expect(amount).toContainText(`$${(cartTotal + 5).toFixed(2)}`, { timeout: 20_000 });
  await expect(page.getByTestId('confirm-charge-purchase')).toContainText(
    `you confirmed $${cartTotal.toFixed(2)}`,
  );
  // The first confirmation covered the cart's amount alone, so no payment may have gone out until
  // the second one.
  expect(await recorded(request, 'marketCartPayWallet')).toHaveLength(0);
  await page.getByTestId('confirm-charge-yes').click();
  await expect(page.getByText(/from your wallet/).last()).toBeVisible({ timeout: 20_000 });
  expect(await recorded(request, 'marketCartPayWallet')).toHaveLength(1);
  // back on the menu, the card shows the wallet as it is now
  const shell = page.getByTestId('main-nav-item-menu');
  // Goes back one screen at a time until the navigation shows, settling after each step because
  // the visibility check does not wait. The limit of 12 ends the loop if it never shows, and the
  // next check then fails.
  for (let step = 0; step < 12 && !(await shell.isVisible()); step += 1) {
    await page.goBack();
    await settled(page);
  }
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 20_000 });
  // With a cart of 40 the card must read 500 - 40 - 5, so $455.00. There is no reload, so the kept
  // menu has to update itself.
  await expect(balance).toHaveText(`$${(500 - cartTotal - 5).toFixed(2)}`, { timeout: 20_000 });
  await opened.close();
});

test('a section switch during a slow list load shows the cart; the list lands after', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await fault(request, { path: '/api/v1/market/list', delayMs: 2500, times: 1 });
  await openScreen(page, 'MarketPage', { section: 'market' });
  // Seeing the loader first proves the switch happens while the list is still on its way.
  await expect(top(page, 'market-loading')).toBeVisible({ timeout: 20_000 });
  await top(page, 'market-tab-cart').click();
  await expect(top(page, 'market-cart-empty')).toBeVisible({ timeout: 20_000 });
  await top(page, 'market-tab-market').click();
  await expect(page.locator('[data-testid^="market-product-"]').first()).toBeVisible({
    timeout: 20_000,
  });
  await opened.close();
});

test('a dismissed sort sheet keeps the sort chosen before', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request, mira), {
    userId: mira,
    initScripts: [keepNavigator],
  });
  const { page } = opened;
  await openScreen(page, 'MarketPage', { section: 'market' });
  await listedProducts(page);
  await top(page, 'market-sort').click();
  await top(page, 'market-sort-sheet-price-high').click();
  await expect(top(page, 'market-sort')).toContainText('Price', { timeout: 10_000 });
  // The button's text can span several lines, and the last one is taken as the chosen sort.
  const label = (await top(page, 'market-sort').innerText()).split('\n').pop()!.trim();
  await top(page, 'market-sort').click();
  await expect(top(page, 'market-sort-sheet-price-low')).toBeVisible();
  await page.getByTestId('bottom_sheet_barrier').last().click();
  // The label is compared after the sheet is gone, so that a change made by closing it would show.
  await expect(top(page, 'market-sort-sheet-price-low')).toBeHidden();
  await expect(top(page, 'market-sort')).toContainText(label);
  // The label was read from the page, so comparing it with itself would also pass for a wrong
  // sort. The fixed text ties it to the choice made.
  expect(label).toBe('Price: high to low');
  await opened.close();
});
