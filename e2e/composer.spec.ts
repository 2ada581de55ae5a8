import path from 'node:path';
import zlib from 'node:zlib';

import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

const artifacts = path.join(__dirname, 'artifacts');
const phone = { width: 390, height: 844 };

async function dataOf<T>(answer: { ok(): boolean; json(): Promise<unknown> }): Promise<T> {
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: T }).data;
}

async function startSession(request: APIRequestContext): Promise<string> {
  const { token } = await dataOf<{ token: string }>(
    await request.post('/__devserver/session', { data: {} }),
  );
  return token;
}

/** A plain PNG of one colour with a lighter square in it, drawn here. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const inside = x > width / 4 && x < (width * 3) / 4 && y > height / 4 && y < (height * 3) / 4;
      const lift = inside ? 70 : 0;
      row[1 + x * 3] = Math.min(255, rgb[0] + lift);
      row[2 + x * 3] = Math.min(255, rgb[1] + lift);
      row[3 + x * 3] = Math.min(255, rgb[2] + lift);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const pictures = [
  { name: 'harbour.png', mimeType: 'image/png', buffer: png(320, 240, [30, 90, 160]) },
  { name: 'meadow.png', mimeType: 'image/png', buffer: png(240, 320, [40, 140, 70]) },
];

interface Opened {
  page: Page;
  errors: Error[];
  close(): Promise<void>;
}

async function open(
  browser: Browser,
  token: string,
  colorScheme: 'light' | 'dark' = 'light',
  locale = 'en-US',
): Promise<Opened> {
  const context = await browser.newContext({
    viewport: phone,
    locale,
    colorScheme,
    baseURL: test.info().project.use.baseURL,
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript((value) => {
    localStorage.setItem('secure:auth_token', value);
    // React reports its committed trees to a developer-tools hook; the test keeps them, so it
    // can reach the navigator when the home tab has no prompt card yet
    const roots = new Set<{ current: unknown }>();
    (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: (_id: number, root: { current: unknown }) => roots.add(root),
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    };
    (window as unknown as Record<string, unknown>).__openScreen = (
      name: string,
      params: unknown,
    ) => {
      type Fiber = {
        memoizedProps?: { navigation?: { push?: (n: string, p: unknown) => void } };
        child?: Fiber;
        sibling?: Fiber;
      };
      for (const root of roots) {
        const stack = [root.current as Fiber];
        while (stack.length > 0) {
          const fiber = stack.pop()!;
          const push = fiber.memoizedProps?.navigation?.push;
          if (typeof push === 'function') {
            push(name, params);
            return true;
          }
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
        }
      }
      return false;
    };
  }, token);
  await page.goto('/');
  await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  return { page, errors, close: () => context.close() };
}

/** From the feed's prompt when the home tab has one, else straight to the composer's route. */
async function openComposer(page: Page): Promise<void> {
  const prompt = page.getByText("What's on your mind?");
  if ((await prompt.count()) > 0) await prompt.first().click();
  else {
    const opened = await page.evaluate(() =>
      (window as unknown as { __openScreen(n: string, p: unknown): boolean }).__openScreen(
        'CreatePostPage',
        { handle: 'me' },
      ),
    );
    expect(opened).toBe(true);
  }
  await expect(page.getByTestId('create-post-page')).toBeVisible();
  await expect(page.getByTestId('create-post-loading')).toHaveCount(0);
}

// the list recycles its cells, so the first card in the document is not always the top one on
// the screen: take the card drawn highest
async function topPostText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const cards = [...document.querySelectorAll('[data-testid^="post-card-"]')].filter(
      (node) => node.getBoundingClientRect().height > 0,
    );
    cards.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return cards[0]?.textContent ?? '';
  });
}

/** The feed shows the post on top: at once when it reloads by itself, else after a reload. */
async function expectOnTopOfFeed(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('create-post-page')).toHaveCount(0);
  // the feed reloads by itself once the post is published
  await expect.poll(() => topPostText(page), { timeout: 10_000 }).toContain(text);
}

async function createdPosts(request: APIRequestContext): Promise<number> {
  const { requests } = await dataOf<{ requests: { path: string; status: number | null }[] }>(
    await request.get('/__devserver/requests'),
  );
  return requests.filter((entry) => entry.path === '/api/v1/posts/create' && entry.status === 200)
    .length;
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__devserver/reset')).ok()).toBe(true);
});

test('a text post with a mention goes to the top of the feed', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await openComposer(page);
  const field = page.getByTestId('composer-text');
  await field.click();
  await field.pressSequentially('Lunch by the harbour with @');
  const first = page.locator('[data-testid^="composer-mention-"]').first();
  await expect(first).toBeVisible();
  const name = ((await first.textContent()) ?? '').match(/@([A-Za-z0-9_.]+)/)?.[1] ?? '';
  expect(name).not.toBe('');
  await first.click();
  await expect(field).toHaveValue(`Lunch by the harbour with @${name} `);
  await page.screenshot({ path: path.join(artifacts, 'composer-text-light.png') });
  await page.getByTestId('composer-post').click();
  await expectOnTopOfFeed(page, 'Lunch by the harbour with');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`two photos publish in the background (${scheme})`, async ({ browser, request }) => {
    const opened = await open(browser, await startSession(request), scheme);
    const { page } = opened;
    await openComposer(page);
    await page.getByTestId('composer-text').fill('Two views of the bay');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('composer-tool-photos').click();
    await (await chooser).setFiles(pictures);
    await expect(page.getByTestId('publisher-photo-item-1')).toBeVisible();
    // the second photo is dragged by its handle onto the first, and comes first
    const handle = await page.getByTestId('publisher-photo-handle-1').boundingBox();
    const first = await page.getByTestId('publisher-photo-0').boundingBox();
    expect(handle && first).toBeTruthy();
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + handle!.height / 2);
    await page.mouse.down();
    await page.mouse.move(first!.x + first!.width / 2, first!.y + first!.height / 2, { steps: 8 });
    if (scheme === 'light') {
      await page.screenshot({ path: path.join(artifacts, 'composer-photo-drag-light.png') });
    }
    await page.mouse.up();
    await expect(page.getByTestId('publisher-photo-item-1')).toBeVisible();
    await expect(page.getByLabel('Photo moved to position 1')).toHaveCount(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(artifacts, `composer-photos-${scheme}.png`) });
    await page.getByTestId('composer-tools-toggle').click();
    await expect(page.getByTestId('composer-tools-list')).toBeVisible();
    await page.screenshot({ path: path.join(artifacts, `composer-tools-${scheme}.png`) });
    await page.getByTestId('composer-tools-toggle').click();

    const before = await createdPosts(request);
    // a slow upload, so the card is seen on its way
    await request.post('/__devserver/faults', {
      data: { path: '/api/v1/media/upload', delayMs: 1500, times: 1 },
    });
    await page.getByTestId('composer-post').click();
    await expect(page.getByTestId('create-post-page')).toHaveCount(0);
    const card = page.getByTestId('publish-progress-card');
    await expect(card).toBeVisible();
    await page.screenshot({ path: path.join(artifacts, `publish-progress-${scheme}.png`) });
    await expect(card).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(() => createdPosts(request), { timeout: 15_000 }).toBe(before + 1);
    await expectOnTopOfFeed(page, 'Two views of the bay');
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('a poll needs two options and publishes them', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  await openComposer(page);
  await page.getByTestId('composer-text').fill('Tea or coffee?');
  await page.getByTestId('composer-tool-poll').click();
  await page.getByTestId('composer-poll-option-0').fill('Tea');
  await page.getByTestId('composer-post').click();
  await expect(page.getByText('Add at least two poll options.')).toBeVisible();
  await page.getByTestId('composer-poll-option-1').fill('Coffee');
  await page.getByTestId('composer-poll-add').click();
  await expect(page.getByTestId('composer-poll-option-2')).toBeVisible();
  await page.screenshot({ path: path.join(artifacts, 'composer-poll-light.png') });
  await page.getByTestId('composer-post').click();
  await expectOnTopOfFeed(page, 'Tea or coffee?');
  await expect.poll(() => topPostText(page)).toContain('Coffee');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('closing with content asks first; keeping it goes on editing', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request), 'dark');
  const { page } = opened;
  await openComposer(page);
  await page.getByTestId('composer-text').fill('Half a thought');
  await page.getByTestId('composer-close').click();
  await expect(page.getByText('Discard this post?')).toBeVisible();
  await page.screenshot({ path: path.join(artifacts, 'composer-discard-dark.png') });
  await page.getByText('Keep editing').click();
  await expect(page.getByTestId('composer-text')).toHaveValue('Half a thought');
  await page.goBack();
  await expect(page.getByText('Discard this post?')).toBeVisible();
  await page.getByText('Discard', { exact: true }).click();
  await expect(page.getByTestId('create-post-page')).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a failed upload offers retry, which publishes; dismiss asks first', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request));
  const { page } = opened;
  for (const [text, fix] of [
    ['Retry me', 'retry'],
    ['Drop me', 'dismiss'],
  ] as const) {
    await openComposer(page);
    await page.getByTestId('composer-text').fill(text);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('composer-tool-photos').click();
    await (await chooser).setFiles(pictures.slice(0, 1));
    await request.post('/__devserver/faults', {
      data: { path: '/api/v1/media/upload', status: 500, times: 1 },
    });
    await page.getByTestId('composer-post').click();
    const card = page.getByTestId('publish-progress-card');
    await expect(page.getByTestId('publish-progress-retry')).toBeVisible();
    await expect(page.getByTestId('publish-progress-title')).toHaveText('Upload failed');
    if (fix === 'retry') {
      await page.screenshot({ path: path.join(artifacts, 'publish-progress-failed-light.png') });
      await page.getByTestId('publish-progress-retry').click();
      await expect(card).toHaveCount(0, { timeout: 15_000 });
      await expectOnTopOfFeed(page, text);
    } else {
      await page.getByTestId('publish-progress-dismiss').click();
      await expect(page.getByText('Discard this post?')).toBeVisible();
      await page.getByText('Keep editing').click();
      await expect(card).toBeVisible();
      await page.getByTestId('publish-progress-dismiss').click();
      await page.getByText('Discard', { exact: true }).click();
      await expect(card).toHaveCount(0);
    }
  }
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the composer lays out right to left without overflow', async ({ browser, request }) => {
  const opened = await open(browser, await startSession(request), 'light', 'ar');
  const { page } = opened;
  await openComposer(page);
  await page.getByTestId('composer-text').fill('صباح الخير');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('composer-tool-photos').click();
  await (await chooser).setFiles(pictures);
  await expect(page.getByTestId('publisher-photo-item-1')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(artifacts, 'composer-photos-rtl.png') });
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
