// Selling and offers in the browser: a buyer saves a digital product's file, the orders page on
// to their second page, a seller edits a product whose category was removed and keeps it, a
// publish waits for a photo still uploading, an offer sends only its type's values, and a short
// wallet opens the wallet prompt; an order's invoice is read in the app's viewer and saved as a
// PDF, a link of another scheme never reaches the viewer, and leaving the viewer mid-load keeps
// the orders. Screenshots light, dark and right to left.
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { openScreen } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { png } from './support/pictures';
import { open, overrideSettings, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');
const mira = 7;
const top = (page: Page, id: string) => page.getByTestId(id).last();
type Json = Record<string, unknown>;

test.beforeEach(async ({ request }) => {
  await overrideSettings(request, { marketplace_enabled: true });
});

async function control(request: APIRequestContext, path: string, data?: Json): Promise<Json> {
  const answer = data === undefined ? await request.get(path) : await request.post(path, { data });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: Json }).data;
}

async function marketRequests(request: APIRequestContext, endpoint: string): Promise<Json[]> {
  const { requests } = (await control(request, '/__devserver/market/requests')) as {
    requests: { endpoint: string; body: Json }[];
  };
  return requests.filter((one) => one.endpoint === endpoint).map((one) => one.body);
}

async function signIn(
  browser: Parameters<typeof open>[0],
  request: APIRequestContext,
  options = {},
) {
  return open(browser, await startSession(request, mira), {
    ...options,
    userId: mira,
    initScripts: [keepNavigator],
  });
}

/** Mira's orders, shown once the given button of an order card is drawn. */
async function openOrders(
  browser: Parameters<typeof open>[0],
  request: APIRequestContext,
  buttonId: string,
  options = {},
) {
  const opened = await signIn(browser, request, options);
  await openScreen(opened.page, 'MarketPage', { section: 'orders' });
  const button = top(opened.page, buttonId);
  await expect(button).toBeVisible({ timeout: 20_000 });
  return { opened, page: opened.page, button };
}

/** The heading of the invoice the web viewer shows. */
const invoiceHeading = (page: Page, orderHash: string) =>
  page
    .frameLocator('[data-testid="market-web-view-frame"]')
    .last()
    .getByRole('heading', { name: `Invoice ${orderHash}` });

/** The file the button saves as a browser download: its name and bytes. */
async function savedFile(page: Page, button: ReturnType<Page['getByTestId']>) {
  const download = page.waitForEvent('download');
  await button.click();
  const file = await download;
  const body = Buffer.concat(await (await file.createReadStream()).toArray());
  return { name: file.suggestedFilename(), body };
}

test('a buyer saves a digital product to the device, and the orders page on', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const { opened, page, button } = await openOrders(browser, request, 'market-order-1001-save');
  const file = await savedFile(page, button);
  expect(file.name).toBe('Guide.pdf');
  expect(file.body.subarray(0, 5).toString()).toBe('%PDF-');
  await expect(top(page, 'market-order-1001-share')).toBeVisible();
  // the signed download was redirected once to the file, which was fetched once
  const { fetches } = (await control(request, '/__devserver/market/file-fetches')) as {
    fetches: unknown[];
  };
  expect(fetches).toHaveLength(1);

  // the second page comes when the list is scrolled to its end
  await expect(top(page, 'market-order-1011')).toHaveCount(0);
  // the list draws the rows near the screen only: it is wheeled down until the next page's first
  // order is there, however far the rows drawn so far reach on a busy machine
  await page.mouse.move(200, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(top(page, 'market-order-1011')).toBeAttached({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  await opened.close();
});

test('editing a product whose category is gone keeps its category', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const { post_id: postId } = await control(request, '/__devserver/market/own-product', {
    user_id: mira,
  });
  const opened = await signIn(browser, request);
  const { page } = opened;
  await openScreen(page, 'CreateMarketProductPage', { postId });
  const title = top(page, 'create-product-title');
  await expect(title).not.toHaveValue('', { timeout: 20_000 });
  await expect(top(page, 'create-product-category')).toContainText('Vintage prints');
  await title.fill('Harbour print, second edition');
  await top(page, 'create-product-submit').click();
  await expect(top(page, 'create-product-page')).toBeHidden({ timeout: 20_000 });
  const [sent] = await marketRequests(request, 'marketProductUpdate');
  expect(sent).toMatchObject({
    post_id: postId,
    product: { name: 'Harbour print, second edition', category_id: 99, status: 'old' },
  });
  await opened.close();
});

const schemes = [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const;

for (const [name, options] of schemes) {
  test(`publishing a product waits for a photo still uploading (${name})`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(90_000);
    const opened = await signIn(browser, request, options);
    const { page } = opened;
    await openScreen(page, 'CreateMarketProductPage', { postId: 0 });
    await top(page, 'create-product-title').fill('Canal map');
    await top(page, 'create-product-quantity').fill('3');
    await top(page, 'create-product-price').fill('14.50');
    await expect(top(page, 'create-product-category')).toContainText(/Art/);
    await top(page, 'create-product-digital').click();
    await top(page, 'create-product-download-url').fill('https://files.test/canal-map.pdf');
    await screenshotSettled(page, {
      path: path.join(artifacts, `market-product-editor-${name}.png`),
    });
    expect(
      (
        await request.post('/__devserver/faults', {
          data: { path: '/api/v1/media/upload', delayMs: 1500, times: 1 },
        })
      ).ok(),
    ).toBe(true);
    const chooser = page.waitForEvent('filechooser');
    await top(page, 'create-product-photo-add').click();
    await (
      await chooser
    ).setFiles({ name: 'map.png', mimeType: 'image/png', buffer: png(120, 80, [40, 120, 200]) });
    await expect(top(page, 'create-product-photo-uploading')).toBeVisible();
    await top(page, 'create-product-submit').click();
    await expect(top(page, 'create-product-page')).toBeHidden({ timeout: 20_000 });
    const [sent] = await marketRequests(request, 'marketProductCreate');
    expect((sent.photos as unknown[]).length).toBe(1);
    expect(sent.product).toMatchObject({
      name: 'Canal map',
      is_digital: '1',
      product_url: 'https://files.test/canal-map.pdf',
    });
    await opened.close();
  });
}

async function fillOffer(page: Page): Promise<void> {
  const form = top(page, 'create-offer-page');
  await expect(top(page, 'create-offer-discountPercent')).toBeVisible({ timeout: 20_000 });
  await top(page, 'create-offer-discountPercent').fill('15');
  await top(page, 'create-offer-category').click();
  await top(page, 'create-offer-category-sheet-1').click();
  await top(page, 'create-offer-title').fill('Free delivery weekend');
  await top(page, 'create-offer-description').fill(
    'Every order from the harbour bakery is delivered free this weekend.',
  );
  await expect(form).toBeVisible();
}

for (const [name, options] of schemes) {
  test(`an offer after a type change sends only that type's values (${name})`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(90_000);
    await control(request, '/__devserver/market/wallet', { user_id: mira, wallet: 50 });
    const opened = await signIn(browser, request, options);
    const { page } = opened;
    await openScreen(page, 'CreateOfferPage', undefined);
    await fillOffer(page);
    // the two columns of a row set their boxes level
    const middle = async (id: string) => {
      const box = await top(page, id).boundingBox();
      return box === null ? Number.NaN : box.y + box.height / 2;
    };
    for (const [first, second] of [
      ['create-offer-type', 'create-offer-discountPercent'],
      ['create-offer-end-date', 'create-offer-category'],
    ]) {
      expect(Math.abs((await middle(first)) - (await middle(second)))).toBeLessThan(1);
    }
    await top(page, 'create-offer-type').click();
    await top(page, 'create-offer-type-sheet-free_shipping').click();
    await expect(top(page, 'create-offer-discountPercent')).toHaveCount(0);
    await screenshotSettled(page, { path: path.join(artifacts, `offer-composer-${name}.png`) });
    await top(page, 'create-offer-publish').click();
    await expect(top(page, 'create-offer-page')).toBeHidden({ timeout: 20_000 });
    const { bodies } = (await control(request, '/__devserver/offers/published')) as {
      bodies: Json[];
    };
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ discount_type: 'free_shipping', category: 1 });
    expect(bodies[0]).not.toHaveProperty('discount_percent');
    // her own offers list it (the list's own view, as the server has no endpoint of its own)
    await openScreen(page, 'MyOffersPage', undefined);
    const mine = top(page, 'my-offers-list');
    await expect(mine.getByTestId('offer-card-900')).toContainText('Free delivery weekend', {
      timeout: 20_000,
    });
    await opened.close();
  });
}

test('a short wallet opens the wallet prompt and sends no offer', async ({ browser, request }) => {
  test.setTimeout(90_000);
  await control(request, '/__devserver/market/wallet', { user_id: mira, wallet: 0 });
  const opened = await signIn(browser, request);
  const { page } = opened;
  await openScreen(page, 'CreateOfferPage', undefined);
  await fillOffer(page);
  await top(page, 'create-offer-publish').click();
  await expect(top(page, 'wallet-prompt')).toBeVisible({ timeout: 20_000 });
  // the dialog fades in: shoot it once it is drawn whole
  await expect
    .poll(() =>
      top(page, 'wallet-prompt').evaluate((element) => {
        let shown = 1;
        for (let at: Element | null = element; at !== null; at = at.parentElement) {
          shown *= Number(getComputedStyle(at).opacity);
        }
        return shown;
      }),
    )
    .toBe(1);
  await screenshotSettled(page, { path: path.join(artifacts, 'offer-wallet-prompt.png') });
  const { bodies } = (await control(request, '/__devserver/offers/published')) as {
    bodies: Json[];
  };
  expect(bodies).toEqual([]);
  await opened.close();
});

for (const [name, options] of schemes) {
  test(`a buyer reads an order's invoice in the app (${name})`, async ({ browser, request }) => {
    test.setTimeout(90_000);
    const { opened, page, button } = await openOrders(
      browser,
      request,
      'market-order-1001-invoice',
      options,
    );
    // the invoice is held back a while, as the client reads its address and as the viewer loads
    // it: the order shows it is opening, then the load's track shows across the screen before
    // any progress is reported
    await control(request, '/__devserver/faults', {
      path: '/api-addons/market/invoice/1001',
      delayMs: 4000,
      times: 2,
    });
    await button.click();
    await expect(top(page, 'market-order-1001-opening')).toBeVisible();
    await expect(top(page, 'market-web-view-page')).toBeVisible({ timeout: 20_000 });
    const track = await top(page, 'market-web-view-progress').boundingBox();
    expect(track?.width).toBeGreaterThan(300);
    // the signed page, fetched with its headers, shows inside the viewer
    await expect(invoiceHeading(page, 'ZV-1001')).toBeVisible({ timeout: 20_000 });
    await expect(top(page, 'market-web-view-progress')).toHaveCount(0);
    // the page follows the reader's light or dark setting
    const ground = await page
      .frameLocator('[data-testid="market-web-view-frame"]')
      .last()
      .locator('body')
      .evaluate((body) => getComputedStyle(body).backgroundColor);
    expect(ground).toBe(name === 'dark' ? 'rgb(18, 20, 23)' : 'rgb(255, 255, 255)');
    await expect(top(page, 'market-web-view-host')).toHaveText(new URL(page.url()).host);
    await screenshotSettled(page, { path: path.join(artifacts, `market-web-view-${name}.png`) });
    // leaving the viewer returns to the order card
    await page.goBack();
    await expect(top(page, 'market-order-1001-invoice')).toBeVisible({ timeout: 20_000 });
    await opened.close();
  });
}

test('an invoice is saved as the file its order names, and asks for signed headers', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  // without the signature the server gives no invoice
  expect((await request.get('/api-addons/market/invoice/1003')).ok()).toBe(false);
  const { opened, page, button } = await openOrders(
    browser,
    request,
    'market-order-1003-invoice-save',
  );
  const file = await savedFile(page, button);
  expect(file.name).toBe('invoice_ZV-1003.pdf');
  const body = file.body.toString('latin1');
  expect(body.startsWith('%PDF-')).toBe(true);
  expect(body).toContain('Invoice ZV-1003');
  await opened.close();
});

test('a download link of another scheme is never opened in the viewer', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  await control(request, '/__devserver/market/order-link', {
    order_id: 1005,
    link: 'javascript:alert(document.domain)',
  });
  const { opened, page, button } = await openOrders(browser, request, 'market-order-1005-download');
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await button.click();
  await expect(page.getByText('Could not open the link.').last()).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByTestId('market-web-view-page')).toHaveCount(0);
  expect(dialogs).toEqual([]);
  await opened.close();
});

test('leaving the viewer while the invoice still loads keeps the orders', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const { opened, page, button } = await openOrders(browser, request, 'market-order-1001-invoice');
  expect(
    (
      await request.post('/__devserver/faults', {
        // the client's read of the address, then the viewer's load
        data: { path: '/api-addons/market/invoice/1001', delayMs: 2000, times: 2 },
      })
    ).ok(),
  ).toBe(true);
  await button.click();
  await expect(top(page, 'market-web-view-progress')).toBeAttached({ timeout: 20_000 });
  await page.goBack();
  await expect(top(page, 'market-order-1001-invoice')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Could not open the link.')).toHaveCount(0);
  // the page opens again and finishes
  await top(page, 'market-order-1001-invoice').click();
  await expect(invoiceHeading(page, 'ZV-1001')).toBeVisible({ timeout: 20_000 });
  await opened.close();
});

test('on the web a signed download is saved and named, not shown in the browser viewer', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const { opened, page, button } = await openOrders(browser, request, 'market-order-1001-download');
  // a browser frame would follow the redirect without the signed headers and shows no PDF, so
  // the file is saved, and the message names it and where it went
  const file = await savedFile(page, button);
  expect(file.name).toBe('Guide.pdf');
  expect(file.body.subarray(0, 5).toString()).toBe('%PDF-');
  await expect(page.getByTestId('snack-bar')).toContainText(
    "Guide.pdf was saved to your browser's downloads.",
  );
  await expect(top(page, 'market-web-view-page')).toHaveCount(0);
  await expect(page.getByText('Could not open the link.')).toHaveCount(0);
  await opened.close();
});
