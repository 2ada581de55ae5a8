// Browser tests of the composer's AI tools: a generated text fills the composer, a request the
// credits cannot pay is refused with the server's message, a generation whose answer is lost is
// said with the credits read again and sent again only when the member says so, a generated
// image becomes the post's photo, and a creation tool of another module opens its screen for the
// composer's target.
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { openComposer, openForComposer as open } from './support/composer';
import { requestsTo, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * Registers one fault rule with the development server. The answer is asserted, so a rule that was
 * refused fails here and does not leave the test running without its fault.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

/**
 * Counts the requests that the server itself carried out, by its log and not by what the page
 * received. The lost-answer tests below expect 1 here although the page got no usable answer. The
 * path parameter hides the imported path module inside this function.
 */
const applied = async (request: APIRequestContext, path: string) =>
  (await requestsTo(request, path)).filter((entry) => entry.status === 200).length;

/**
 * Opens a tool wherever the composer currently offers it: straight from the visible tools, or from
 * the list behind the toggle.
 */
async function openTool(page: Page, key: string): Promise<void> {
  const direct = page.getByTestId(`composer-tool-${key}`);
  // The toggle is clicked only when the tool is absent or hidden, as a needless click would change
  // the list's state. The count is checked first, because isVisible on a missing element simply
  // gives false.
  if ((await direct.count()) === 0 || !(await direct.first().isVisible())) {
    await page.getByTestId('composer-tools-toggle').first().click();
  }
  // The locator is resolved again for the click, which waits for the tool to appear if the list
  // has just been opened.
  await page.getByTestId(`composer-tool-${key}`).first().click();
}

for (const [scheme, locale] of [
  ['light', 'en-US'],
  ['dark', 'en-US'],
  ['light', 'ar'],
] as const) {
  // The Arabic run also uses the light scheme, so it gets a name of its own; otherwise its
  // screenshots would overwrite those of the English light run.
  const name = locale === 'ar' ? 'rtl' : scheme;
  test(`an AI text fills the composer below the member's words (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await startSession(request), scheme, locale);
    const { page } = opened;
    await openComposer(page);
    // The outer spaces are there for the last check, which expects them trimmed once the generated
    // text is added.
    await page.getByTestId('composer-text').fill('  Morning all  ');
    await openTool(page, 'generate_post');
    const dialog = page.getByTestId('ai-post-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('ai-mode-banner')).toContainText('Live');
    await expect(page.getByTestId('ai-credits')).toHaveText('600');
    // There is no generated text yet, so there is nothing that could be put into the post.
    await expect(page.getByTestId('ai-use-text')).toBeDisabled();
    await page.getByTestId('ai-prompt').fill('Our garden party');
    // The limit shows in the result: "Here is a fresh take on" is six words long.
    await page.getByTestId('ai-max-length').fill('6');
    await page.getByTestId('ai-generate').click();
    await expect(page.getByTestId('ai-generated-text')).toHaveValue('Here is a fresh take on');
    // The credits go from 600 to 588, so this text took 12.
    await expect(page.getByTestId('ai-credits')).toHaveText('588');
    await screenshotSettled(page, { path: path.join(artifacts, `composer-ai-post-${name}.png`) });

    await page.getByTestId('ai-buy-credits').click();
    await expect(page.getByTestId('ai-buy-dialog')).toBeVisible();
    await expect(page.getByTestId('ai-wallet-balance')).toHaveText('$25.00');
    // Buying 100 on top of the remaining 588 has to show 688 below, without closing the text
    // dialog.
    await page.getByTestId('ai-buy-amount').fill('100');
    await screenshotSettled(page, { path: path.join(artifacts, `composer-ai-buy-${name}.png`) });
    await page.getByTestId('ai-buy').click();
    await expect(page.getByTestId('ai-buy-dialog')).toHaveCount(0);
    await expect(page.getByTestId('ai-credits')).toHaveText('688');

    await page.getByTestId('ai-use-text').click();
    await expect(dialog).toHaveCount(0);
    // The member's words stay first, trimmed, followed by one blank line and then the generated
    // text. Nothing that was typed may be replaced.
    await expect(page.getByTestId('composer-text')).toHaveValue(
      'Morning all\n\nHere is a fresh take on',
    );
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a text the credits cannot pay is refused with the server message', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await openComposer(page);
  await openTool(page, 'generate_post');
  await page.getByTestId('ai-prompt').fill('A very long story');
  // The limit is set far beyond what 600 credits cover, given that six words cost 12 in the test
  // above.
  await page.getByTestId('ai-max-length').fill('5000');
  await page.getByTestId('ai-generate').click();
  await expect(page.getByText('You do not have enough AI credits', { exact: false })).toBeVisible();
  // the dialog stays with what was typed, and nothing was spent
  await expect(page.getByTestId('ai-prompt')).toHaveValue('A very long story');
  await expect(page.getByTestId('ai-use-text')).toBeDisabled();
  await expect(page.getByTestId('ai-credits')).toHaveText('600');
  await page.getByTestId('ai-post-dialog-close').click();
  // Closing the dialog must not carry the prompt over into the post.
  await expect(page.getByTestId('composer-text')).toHaveValue('');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

for (const [scheme, locale] of [
  ['light', 'en-US'],
  ['dark', 'en-US'],
  ['light', 'ar'],
] as const) {
  const name = locale === 'ar' ? 'rtl' : scheme;
  test(`an AI image becomes the post's only photo (${name})`, async ({ browser, request }) => {
    const opened = await open(browser, await startSession(request), scheme, locale);
    const { page } = opened;
    await openComposer(page);
    await openTool(page, 'generate_image');
    await expect(page.getByTestId('ai-image-dialog')).toBeVisible();
    await page.getByTestId('ai-prompt').fill('A lighthouse at dusk');
    await page.getByTestId('ai-size-1024x1536').click();
    // The wait is set up before the click, so that the request cannot pass unnoticed.
    const sent = page.waitForRequest((entry) => entry.url().includes('/ai/generate/image'));
    await page.getByTestId('ai-generate').click();
    // toEqual compares the whole body, so an additional field would fail as well as a wrong size.
    expect((await sent).postDataJSON()).toEqual({
      prompt: 'A lighthouse at dusk',
      image_size: '1024x1536',
    });
    await expect(page.getByTestId('ai-generated-image').locator('img')).toBeVisible();
    await expect(page.getByTestId('ai-remaining')).toContainText('23');
    await page.getByTestId('ai-generated-image').scrollIntoViewIfNeeded();
    await screenshotSettled(page, { path: path.join(artifacts, `composer-ai-image-${name}.png`) });
    await page.getByTestId('ai-use-image').click();
    await expect(page.getByTestId('ai-image-dialog')).toHaveCount(0);
    // The image has become an ordinary photo of the post, with the same tile that a picked file
    // gets.
    await expect(page.getByTestId('publisher-photo-0')).toBeVisible();
    await screenshotSettled(page, {
      path: path.join(artifacts, `composer-ai-image-used-${name}.png`),
    });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a text whose answer was dropped is said with the credits read again, and not spent twice unasked', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await openComposer(page);
  await openTool(page, 'generate_post');
  await expect(page.getByTestId('ai-credits')).toHaveText('600');
  await page.getByTestId('ai-prompt').fill('Our garden party');
  await page.getByTestId('ai-max-length').fill('6');
  // The route still runs and spends the credits; only its answer is lost. The rule applies once,
  // so the later confirmed request is answered normally.
  await fault(request, { path: '/api/v1/ai/generate/post', dropAfterRoute: true, times: 1 });
  await page.getByTestId('ai-generate').click();
  const notice = page.getByTestId('ai-outcome-notice');
  // The page cannot know the outcome, so it reads the credits again and reports the difference:
  // 600 - 588 = 12.
  await expect(notice).toContainText('588');
  await expect(notice).toContainText('12 fewer');
  await expect(page.getByTestId('ai-credits')).toHaveText('588');
  // The general failure message would be misleading here, since the server may well have done the
  // work.
  await expect(page.getByText('Request failed')).toHaveCount(0);
  // the same request again first says what the lost one may have spent; no sends nothing
  await page.getByTestId('ai-generate').click();
  const again = page.getByTestId('ai-generate-again');
  await expect(again).toContainText('may have spent 12 credits');
  await page.getByTestId('ai-generate-again-cancel').click();
  await expect(again).toHaveCount(0);
  // Still 1 after the cancel: neither the second click on generate nor the refusal has sent
  // anything.
  expect(await applied(request, '/api/v1/ai/generate/post')).toBe(1);
  // Cancelling does not settle the doubt, so the same request leads to the question once more, and
  // this time it is confirmed.
  await page.getByTestId('ai-generate').click();
  await page.getByTestId('ai-generate-again-confirm').click();
  await expect(page.getByTestId('ai-generated-text')).toHaveValue('Here is a fresh take on');
  // The second generation is paid for as well: 588 - 12 = 576.
  await expect(page.getByTestId('ai-credits')).toHaveText('576');
  // An answered request ends the uncertainty, so the notice about the lost one has to go.
  await expect(notice).toHaveCount(0);
  expect(await applied(request, '/api/v1/ai/generate/post')).toBe(2);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('an image whose answer was a 502 page is said as unknown, with the credits read again', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await openComposer(page);
  await openTool(page, 'generate_image');
  await page.getByTestId('ai-prompt').fill('A lighthouse at dusk');
  // The route runs first, then its answer is replaced by a 502 with an HTML body. The page
  // therefore receives something that is not JSON, although the image was generated and paid for.
  await fault(request, {
    path: '/api/v1/ai/generate/image',
    statusAfterRoute: 502,
    bodyAfterRoute: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    times: 1,
  });
  await page.getByTestId('ai-generate').click();
  // The credits were read again after the bad answer: 600 - 575 = 25.
  await expect(page.getByTestId('ai-outcome-notice')).toContainText('25 fewer');
  await expect(page.getByTestId('ai-credits')).toHaveText('575');
  // A complaint about the response format would hide what matters to the member, namely that
  // credits may be gone.
  await expect(page.getByText('Unexpected response format from server')).toHaveCount(0);
  await page.getByTestId('ai-generate').click();
  await expect(page.getByTestId('ai-generate-again')).toContainText('may have spent 25 credits');
  await page.getByTestId('ai-generate-again-cancel').click();
  // The log counts the route's own success and not the 502 that the page saw, and the cancelled
  // repeat adds nothing.
  expect(await applied(request, '/api/v1/ai/generate/image')).toBe(1);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a purchase whose answer was dropped shows the wallet as read again', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await openComposer(page);
  await openTool(page, 'generate_post');
  await page.getByTestId('ai-buy-credits').click();
  await expect(page.getByTestId('ai-wallet-balance')).toHaveText('$25.00');
  await page.getByTestId('ai-buy-amount').fill('100');
  // Set after the balance has been shown, so the page holds the old $25.00 when the answer goes
  // missing.
  await fault(request, { path: '/api/v1/ai/credits/buy', dropAfterRoute: true, times: 1 });
  await page.getByTestId('ai-buy').click();
  await expect(page.getByTestId('ai-buy-notice')).toContainText('$20.00');
  // The purchase did go through, so the balance read again is $5.00 lower. The page has to take
  // this from the server, as no answer told it so.
  await expect(page.getByTestId('ai-wallet-balance')).toHaveText('$20.00');
  await page.getByTestId('ai-buy-dialog-close').click();
  // The text dialog behind has to follow too: 600 + 100 = 700, even though the purchase was never
  // confirmed.
  await expect(page.getByTestId('ai-credits')).toHaveText('700');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a creation tool of another module opens its screen and comes back', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await openComposer(page);
  // a paid module the wallet can pay for opens at once, as a new blog
  await openTool(page, 'blog');
  // Takes the last match, in case more than one such screen is in the document.
  const blog = page.getByTestId('CreateBlogPage').last();
  await expect(blog.getByTestId('blog-publish')).toHaveText('Publish blog');
  // An empty title, together with the missing delete button below, shows that this is a new blog
  // and not one being edited.
  await expect(blog.getByTestId('blog-title')).toHaveValue('');
  await expect(page.getByTestId('blog-delete')).toHaveCount(0);
  await page.goBack();
  // Going back has to return to the composer, which must still be there after the visit to the
  // other screen.
  await expect(page.getByTestId('create-post-page')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});
