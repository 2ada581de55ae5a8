import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { keepNavigator } from './support/composer';
import { mediaLaunchOptions } from './support/media_launch';
import { hostAndViewer, hostGoesLive, member, openViewer } from './support/live_pages';
import { dataOf, open, requestsTo, type LoggedRequest } from './support/session';
import { screenshotSettled } from './support/settled';

// The creator's business in a running live, host and viewer side by side: a prediction staked
// with channel points, locked and resolved while the viewer's sheet is still reading, then won;
// a redemption the points no longer cover and a gift the wallet no longer covers, refused by the
// server (the gift goes on to the wallet's recharge); a product featured by the host, put in the
// cart and opened by the viewer; a moderator named and a word blocked from the host's tools.
const artifacts = path.join(__dirname, 'artifacts', 'live_business');
const predictionPath = '/harrowvale-livestream/apis/live/prediction.php';
const loyaltyActionPath = '/harrowvale-livestream/apis/live/loyalty-action.php';
// the host's product posts in the sample world (all in stock)
const product = 131;
// the host of hostGoesLive
const hostId = 9;

test.use({ launchOptions: mediaLaunchOptions });

async function control(request: APIRequestContext, route: string, body: unknown) {
  expect((await request.post(`/__devserver/${route}`, { data: body })).ok()).toBe(true);
}

async function hostTool(page: Page, tool: string) {
  await page.getByTestId('host_more').click();
  await expect(page.getByTestId('host_live_tools')).toBeInViewport({ ratio: 1 });
  await page.getByTestId(`host_tool_${tool}`).click();
}

async function viewerTool(page: Page, tool: string) {
  await page.getByTestId('viewer-more').click();
  await expect(page.getByTestId('viewer_tool_report')).toBeInViewport({ ratio: 1 });
  await page.getByTestId(`viewer_tool_${tool}`).click();
}

const outcome = (page: Page, text: string) =>
  page
    .getByTestId('live_prediction_sheet')
    .locator('[data-testid^="prediction_option_"]')
    .filter({ hasText: text });

async function createPrediction(page: Page) {
  await hostTool(page, 'predictions');
  await page.getByTestId('prediction_create').click();
  await page.getByTestId('prediction_question_input').fill('Which lights come on first?');
  await page.getByTestId('prediction_option_input_0').fill('Harbour lights');
  await page.getByTestId('prediction_option_input_1').fill('Old bridge');
  await page.getByTestId('prediction_start').click();
  await expect(page.getByTestId('prediction_question')).toContainText(
    'Which lights come on first?',
  );
}

async function featureProduct(page: Page) {
  await hostTool(page, 'shopping');
  await page.getByTestId(`shopping_add_${product}`).click();
  await expect(page.getByTestId('shopping_message')).toHaveText('Product added to the live');
  await expect(page.getByTestId(`shopping_product_${product}`)).toBeVisible();
}

const predictionActionPath = '/harrowvale-livestream/apis/live/prediction-action.php';

type LoggedWithHeaders = LoggedRequest & { headers: Record<string, string> };

/** Whether each page has read the predictions since the host's last change, and has its answer. */
async function readsSinceLock(request: APIRequestContext) {
  const { requests } = await dataOf<{ requests: LoggedWithHeaders[] }>(
    await request.get('/__devserver/requests'),
  );
  const change = requests.findLastIndex(
    (entry) => entry.path === predictionActionPath && entry.method === 'POST',
  );
  const reads = requests
    .slice(change + 1)
    .filter((entry) => entry.path === predictionPath && entry.method === 'GET');
  const answered = (page: string) => {
    const own = reads.filter((entry) => (entry.headers.referer ?? '').includes(page));
    return change >= 0 && own.length > 0 && own.every((entry) => entry.status !== null);
  };
  return {
    host: answered('/harrowvale-live-host-page'),
    viewer: answered('/harrowvale-live-viewer-page'),
  };
}

/** The sheet has slid all the way in. */
async function shown(page: Page, sheet: string) {
  await expect(page.getByTestId(sheet)).toBeInViewport({ ratio: 1 });
}

async function stake(page: Page, text: string, points: string) {
  await expect(outcome(page, text)).toBeEnabled();
  await outcome(page, text).click();
  await page.getByTestId(`prediction_stake_chip-${points}`).click();
  await page.getByTestId('prediction_stake_confirm').click();
  await expect(page.getByTestId('prediction_entry')).toHaveText(`Your entry: ${points} points`);
}

test('a prediction is staked, locked and resolved while the viewer reads; a product goes to the cart; a moderator and a blocked word', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const { host, relay, viewer } = await hostAndViewer(browser, request, baseURL!);
  const { page } = viewer;

  // the host asks; the host's own outcomes take no stake
  await createPrediction(host.page);
  await expect(outcome(host.page, 'Harbour lights')).toBeDisabled();
  // the viewer stakes 100 of 500 points
  await viewerTool(page, 'predictions');
  await expect(page.getByTestId('live_sheet_subtitle')).toHaveText('500 Channel points');
  await stake(page, 'Harbour lights', '100');
  await expect(page.getByTestId('live_sheet_subtitle')).toHaveText('400 Channel points');
  // one stake only
  await expect(outcome(page, 'Old bridge')).toBeDisabled();
  await page.getByTestId('live_sheet_close').click();

  // the host reads the stake and locks the entries
  await host.page.getByTestId('live_sheet_refresh').click();
  await expect(outcome(host.page, 'Harbour lights')).toContainText('100 points');
  await host.page.getByTestId('prediction_lock').click();
  await expect(host.page.getByTestId('prediction_status')).toHaveText('locked');
  // the lock is told on the channel: both pages read the predictions again, and have their
  // answers. Counted from the lock itself, page by page: a read the stake's event left pending
  // for the quiet time may come after the click, and taken for a page's read of the lock it
  // left that read to take the slow answer meant for the viewer's sheet below.
  await expect.poll(() => readsSinceLock(request)).toEqual({ host: true, viewer: true });

  // the viewer opens the sheet again while its read is held; the host resolves meanwhile. The
  // read goes on once the host's page shows the prediction resolved, so it answers the resolved
  // one however long the host took (a read slowed by a fixed time could answer the locked one on
  // a busy machine). The host's dialog is open before the read starts, so it waits for one click
  // of the host's, well within a read's 8 s.
  await host.page.getByTestId('prediction_resolve').click();
  const winner = host.page
    .getByTestId('prediction_winner_dialog')
    .getByRole('button', { name: 'Harbour lights' });
  await expect(winner).toBeVisible();
  await control(request, 'faults', { path: predictionPath, method: 'GET', hold: true, times: 1 });
  const reads = (await requestsTo(request, predictionPath)).length;
  await viewerTool(page, 'predictions');
  // the copy the page kept shows at once, the read still running
  await expect(page.getByTestId('prediction_entry')).toHaveText('Your entry: 100 points');
  await expect(page.getByTestId('live_sheet_refresh')).toBeDisabled();
  // the viewer's own reads only: the host's page may read the predictions meanwhile too
  await expect
    .poll(async () =>
      ((await requestsTo(request, predictionPath)).slice(reads) as LoggedWithHeaders[]).filter(
        (entry) => (entry.headers.referer ?? '').includes('/harrowvale-live-viewer-page'),
      ),
    )
    .toEqual([expect.objectContaining({ method: 'GET', status: null })]);
  await winner.click();
  await expect(host.page.getByTestId('prediction_status')).toHaveText('resolved');
  await expect(host.page.getByTestId('prediction_create_next')).toBeVisible();
  await control(request, 'faults/release', { path: predictionPath });
  // the slow answer is the resolved prediction: the viewer won the whole pool back
  await expect(page.getByTestId('prediction_entry')).toContainText('You won: +100 points');
  await expect(page.getByTestId('prediction_status')).toHaveText('resolved');
  await expect(page.getByTestId('live_sheet_subtitle')).toHaveText('500 Channel points');
  await page.getByTestId('live_sheet_close').click();
  await host.page.getByTestId('live_sheet_close').click();

  // the host features a product; the viewer puts it in the cart and opens it
  await featureProduct(host.page);
  await viewerTool(page, 'shopping');
  await expect(page.getByTestId('shopping_opens')).toHaveCount(0);
  await expect(page.getByTestId(`shopping_pin_${product}`)).toHaveCount(0);
  await page.getByTestId(`shopping_cart_${product}`).click();
  await expect(page.getByTestId('shopping_message')).toHaveText('Added to cart');
  await expect(page.getByTestId(`shopping_cart_${product}`)).toHaveAttribute(
    'aria-label',
    'In cart',
  );
  await expect(page.getByTestId(`shopping_cart_${product}`)).toBeDisabled();
  await page.getByTestId(`shopping_open_${product}`).click();
  await expect(page.getByTestId('market-product')).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  // back on the sheet, which read itself again
  await expect(page.getByTestId('shopping_message')).toHaveCount(0);
  await expect(page.getByTestId(`shopping_cart_${product}`)).toHaveAttribute(
    'aria-label',
    'In cart',
  );
  // the host's metrics count the opening and the cart add
  await host.page.getByTestId('live_sheet_refresh').click();
  await expect(host.page.getByTestId('shopping_opens')).toContainText('1');
  await expect(host.page.getByTestId('shopping_cart_adds')).toContainText('1');
  await host.page.getByTestId('live_sheet_close').click();

  // the host names the viewer moderator and blocks a word
  const { userId } = await member(request);
  await hostTool(host.page, 'moderators');
  await expect(host.page.getByTestId('host_moderator_sheet')).toContainText('No moderators');
  await host.page.getByTestId(`host_moderator_add_${userId}`).click();
  await expect(host.page.getByTestId(`host_moderator_chip_${userId}`)).toBeVisible();
  await expect(host.page.getByTestId(`host_moderator_viewer_${userId}`)).toHaveCount(0);
  await screenshotSettled(host.page, { path: path.join(artifacts, 'moderators-host-light.png') });
  await host.page.getByTestId('host_moderator_close').click();
  await hostTool(host.page, 'commentFilters');
  await host.page.getByTestId('live_safety_keyword_input').fill('spoiler');
  await host.page.getByTestId('live_safety_keyword_add').click();
  await expect(host.page.getByTestId('live_safety_keyword_remove_spoiler')).toBeVisible();
  await screenshotSettled(host.page, {
    path: path.join(artifacts, 'comment-safety-host-light.png'),
  });
  // the new moderator finds the comment filters in the tools, with the host's word in them
  await page.getByTestId('live_sheet_close').click();
  await expect
    .poll(
      async () => {
        await page.getByTestId('viewer-more').click();
        await expect(page.getByTestId('viewer_tool_report')).toBeInViewport({ ratio: 1 });
        const offered = await page.getByTestId('viewer_tool_moderationSettings').count();
        await page.getByTestId('live_sheet_close').click();
        return offered;
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  await viewerTool(page, 'moderationSettings');
  await expect(page.getByTestId('live_safety_keyword_remove_spoiler')).toBeVisible();

  expect(viewer.errors).toEqual([]);
  expect(host.errors).toEqual([]);
  await viewer.close();
  await host.close();
  await relay.close();
});

test('a redemption the points no longer cover is refused; a gift the wallet no longer covers opens the recharge', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const { host, relay, viewer } = await hostAndViewer(browser, request, baseURL!);
  const { page } = viewer;
  const { userId } = await member(request);
  await viewerTool(page, 'loyalty');
  const sheet = page.getByTestId('live_loyalty_sheet');
  await expect(page.getByTestId('loyalty_balance')).toHaveText('500 Channel points');
  // the sheet's own read has answered, so what it shows stays until it reads again
  await expect(page.getByTestId('live_sheet_refresh')).toBeEnabled();
  const hello = sheet.locator('[data-testid^="loyalty_reward_"]').filter({
    hasText: 'Say hi on stream',
  });

  // the points are spent elsewhere while the sheet shows 500
  await control(request, 'live-engagement', {
    points: { creator: hostId, member: userId, balance: 50 },
  });
  await hello.click();
  // spending points asks first
  await page.getByTestId('live_dialog_confirm').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Something went wrong');
  const refused = (await requestsTo(request, loyaltyActionPath)).at(-1);
  expect(refused).toMatchObject({ method: 'POST', status: 400 });
  // read again: the real balance, and a reward it cannot pay is not offered
  await page.getByTestId('live_sheet_refresh').click();
  await expect(page.getByTestId('loyalty_balance')).toHaveText('50 Channel points');
  await expect(hello).toBeDisabled();
  await expect(sheet.locator('[data-testid^="loyalty_my_request_"]')).toHaveCount(0);

  // the wallet empties elsewhere too; a gift of a plan goes on to the recharge
  await control(request, 'market/wallet', { user_id: userId, wallet: 2 });
  const plan = sheet.locator('[data-testid^="loyalty_gift_"]').filter({ hasText: 'Supporter' });
  // the plan's title is read as plain text
  await expect(plan).toContainText('Supporter & Friends');
  await plan.click();
  await expect(page.getByTestId('loyalty_gift_total')).toContainText('$4.99');
  await page.getByTestId('loyalty_gift_send').click();
  await expect(page.getByTestId('wallet-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('wallet-topup-sheet')).toBeVisible();
  expect((await requestsTo(request, loyaltyActionPath)).at(-1)).toMatchObject({
    method: 'POST',
    status: 400,
  });

  expect(viewer.errors).toEqual([]);
  expect(host.errors).toEqual([]);
  await viewer.close();
  await host.close();
  await relay.close();
});

test('the predictions, loyalty and shopping sheets as members see them', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const { host, relay, postId } = await hostGoesLive(browser, request, baseURL!);
  await createPrediction(host.page);
  await host.page.getByTestId('live_sheet_close').click();
  await featureProduct(host.page);
  await host.page.getByTestId('live_sheet_close').click();

  for (const [name, look] of [
    ['light', {}],
    ['dark', { colorScheme: 'dark' as const }],
    ['rtl', { locale: 'ar' }],
  ] as const) {
    const { token } = await member(request);
    const watcher = await open(browser, token, {
      initScripts: [keepNavigator],
      ...look,
    });
    const { page } = watcher;
    await openViewer(page, postId);
    await expect(page.getByTestId('live-player-live')).toBeVisible({ timeout: 30_000 });

    await viewerTool(page, 'predictions');
    await expect(page.getByTestId('prediction_question')).toBeVisible();
    // the same member: staked once, the entry shown to each look
    if (name === 'light') await stake(page, 'Harbour lights', '100');
    await expect(page.getByTestId('prediction_entry')).toBeVisible();
    await expect(page.getByTestId('live_sheet_refresh')).toBeEnabled();
    await shown(page, 'live_prediction_sheet');
    await screenshotSettled(page, { path: path.join(artifacts, `predictions-${name}.png`) });
    await page.getByTestId('live_sheet_close').click();

    await viewerTool(page, 'loyalty');
    await expect(page.getByTestId('loyalty_balance')).toBeVisible();
    await shown(page, 'live_loyalty_sheet');
    await screenshotSettled(page, { path: path.join(artifacts, `loyalty-${name}.png`) });
    await page.getByTestId('live_sheet_close').click();

    await viewerTool(page, 'shopping');
    await expect(page.getByTestId(`shopping_product_${product}`)).toBeVisible();
    await shown(page, 'live_shopping_sheet');
    await screenshotSettled(page, { path: path.join(artifacts, `shopping-${name}.png`) });
    await page.getByTestId('live_sheet_close').click();

    expect(watcher.errors).toEqual([]);
    await watcher.close();
  }
  expect(host.errors).toEqual([]);
  await host.close();
  await relay.close();
});
