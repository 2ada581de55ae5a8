/*
 * Takes the story composer from the create card to the published record, for photo and text
 * stories, on the native and the legacy engine, and through a refused upload, a failed
 * capabilities request and a discard. The helpers follow the order in which a member works:
 * `openComposer`, `pickPhoto`, `addText`, `draw`, then a press on post. Once the composer has
 * closed, `published` reads what the devserver received, and the tests judge that payload. The
 * engine and the capabilities fault have to be set before the page opens, while the upload fault
 * is set just before posting.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { png } from './support/pictures';
import { mira, open, signIn } from './support/profile';
import { dataOf, requestsTo } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * One publish as the devserver received it. The shape of `body` depends on `engine`: native
 * carries a `story` object, while legacy has `message`, `photos`, `videos` and `elements` at the
 * top level.
 */
interface Published {
  userId: number;
  engine: 'native' | 'legacy';
  body: Record<string, unknown>;
}

/**
 * Call it before `open`, so that the composer meets the chosen state from the start. `missing`
 * stands for a server without the capabilities endpoint, which ends in a legacy publish.
 */
async function engine(request: APIRequestContext, name: 'native' | 'legacy' | 'missing') {
  await dataOf(await request.post('/__devserver/stories/engine', { data: { engine: name } }));
}

/**
 * Reads once without retrying, so wait until the composer has closed before expecting a new entry.
 */
async function published(request: APIRequestContext): Promise<Published[]> {
  return (
    await dataOf<{ published: Published[] }>(await request.get('/__devserver/stories/published'))
  ).published;
}

/** Width and height of a PNG the devserver keeps, read from its header. */
async function pngSize(request: APIRequestContext, source: string) {
  const answer = await request.get(`/content/uploads/${source}`);
  expect(answer.ok()).toBe(true);
  const bytes = await answer.body();
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The 8-byte signature, a 4-byte chunk length and the 4-byte `IHDR` name fill the first 16
  // bytes; width and height follow as big-endian 32-bit numbers.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Meant for the case where the capabilities request succeeds: it waits until the gate is gone. The
 * test with a failing request therefore clicks the create card itself.
 */
async function openComposer(page: Page) {
  await page.getByTestId('story-create-card').click();
  await expect(page.getByTestId('story-start')).toBeVisible();
  await expect(page.getByTestId('story-capabilities-gate')).toHaveCount(0);
}

async function pickPhoto(page: Page) {
  await page.getByTestId('story-start-media').click();
  // The wait starts before the click and is awaited after it. Awaiting it here would block, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('story-pick-photo-gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: png(600, 900, [40, 90, 160]) });
  await expect(page.getByTestId('story-stage')).toBeVisible();
  await expect(page.getByTestId('story-composer-photo')).toBeVisible();
}

async function addText(page: Page, text: string) {
  await page.getByTestId('story-tool-text').click();
  await expect(page.getByTestId('story-text-input')).toBeFocused();
  await page.getByTestId('story-text-input').fill(text);
  await page.getByTestId('story-text-colour').click();
  await page.getByTestId('story-swatch-f59e0b').click();
  await page.getByTestId('story-text-done').click();
  await expect(page.getByTestId('story-text-editor')).toHaveCount(0);
}

/**
 * `from` and `to` are fractions of the element's width and height, so a stroke scales with the
 * stage. On a box of 300 by 500, `[0.2, 0.2]` is the point 60, 100 from its corner. The ten steps
 * give the surface a series of points instead of one jump.
 */
async function drag(page: Page, testId: string, from: [number, number], to: [number, number]) {
  const box = (await page.getByTestId(testId).first().boundingBox())!;
  await page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to[0], box.y + box.height * to[1], { steps: 10 });
  await page.mouse.up();
}

async function draw(page: Page) {
  await page.getByTestId('story-tool-draw').click();
  await expect(page.getByTestId('story-draw-sheet')).toBeVisible();
  await page.getByTestId('story-brush-width-16').click();
  await drag(page, 'story-drawing-surface', [0.2, 0.2], [0.7, 0.35]);
  await page.getByTestId('story-sheet-action').click();
  await expect(page.getByTestId('story-draw-sheet')).toHaveCount(0);
}

test('a photo story with text, a drawing and a filter is published natively and the bar reloads', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request), { userId: mira, waitFor: 'feed' });
  const { page } = opened;
  // A baseline taken before publishing. How often the list has loaded so far isn't fixed, so the
  // end of the test only asks for more than this.
  const listsBefore = (await requestsTo(request, '/api/v1/stories/list')).length;
  await openComposer(page);
  await expect(page.getByTestId('story-start-text')).toBeVisible();
  await pickPhoto(page);
  await addText(page, 'Harbour at dawn');
  // The test doesn't know how the id ends, so it finds the text by prefix. That works while the
  // stage holds a single element.
  const element = page.locator('[data-testid^="story-element-body-"]');
  await expect(element).toContainText('Harbour at dawn');
  // a drag moves the text down and to the side; the remove target shows while it moves
  const textBox = (await element.boundingBox())!;
  await page.mouse.move(textBox.x + textBox.width / 2, textBox.y + textBox.height / 2);
  await page.mouse.down();
  await page.mouse.move(textBox.x + textBox.width / 2 + 40, textBox.y + textBox.height / 2 + 80, {
    steps: 8,
  });
  // Checked with the button still down, since the target goes away on release.
  await expect(page.getByTestId('story-trash')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByTestId('story-trash')).toHaveCount(0);
  await draw(page);
  await page.getByTestId('story-tool-filter').click();
  await page.getByTestId('story-filter-noir').click();
  await page.getByTestId('story-sheet-action').click();
  await screenshotSettled(page, { path: path.join(artifacts, 'story-composer-stage-light.png') });
  await page.getByTestId('story-post').click();
  await expect(page.getByTestId('story-composer')).toHaveCount(0);

  const [story] = await published(request);
  expect(story.engine).toBe('native');
  const body = story.body.story as Record<string, unknown>;
  expect(body).toMatchObject({
    type: 'photo',
    privacy: 'public',
    filter: 'noir',
    background: 'aurora',
  });
  expect(body.source).toMatch(/^photos\//);
  expect(body.drawing).toMatch(/^photos\//);
  expect(await pngSize(request, body.drawing as string)).toEqual({ width: 720, height: 1280 });
  const layers = body.layers as Record<string, unknown>[];
  // Only the text is a layer; the drawing and the filter have fields of their own in the story.
  expect(layers).toHaveLength(1);
  expect(layers[0]).toMatchObject({
    type: 'text',
    text: 'Harbour at dawn',
    color: '#f59e0b',
    background: '',
    font: 'modern',
    align: 'center',
  });
  // Positions are fractions of the stage. On a stage 390 px wide and 693 px high the drag adds
  // about 0.10 to x and 0.12 to y, so text that starts at 0.5 ends clear of 0.55.
  expect(layers[0].x as number).toBeGreaterThan(0.55);
  expect(layers[0].y as number).toBeGreaterThan(0.55);
  // The reload may still be under way when the composer has closed, so the request count is polled
  // instead of read once.
  await expect
    .poll(async () => (await requestsTo(request, '/api/v1/stories/list')).length)
    .toBeGreaterThan(listsBefore);
  await page.getByTestId('story-card-story-7').click();
  await expect(page.getByTestId('story-viewer')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

// `rtl` isn't a colour scheme: it runs in light with an Arabic locale, while `dark` keeps `en-US`.
for (const scheme of ['dark', 'rtl'] as const) {
  test(`a text story on a background is published (${scheme})`, async ({ browser, request }) => {
    const opened = await open(browser, await signIn(request), {
      userId: mira,
      waitFor: 'feed',
      colorScheme: scheme === 'dark' ? 'dark' : 'light',
      locale: scheme === 'rtl' ? 'ar' : 'en-US',
    });
    const { page } = opened;
    await openComposer(page);
    await screenshotSettled(page, {
      path: path.join(artifacts, `story-composer-start-${scheme}.png`),
    });
    await page.getByTestId('story-start-text').click();
    await expect(page.getByTestId('story-text-input')).toBeFocused();
    await page.getByTestId('story-text-input').fill('Game night at eight');
    await page.getByTestId('story-text-background').click();
    await page.getByTestId('story-swatch-3b82f6').click();
    // One press moves the alignment from `center`, the value the photo story was published with,
    // to `start`.
    await page.getByTestId('story-text-align').click();
    await screenshotSettled(page, {
      path: path.join(artifacts, `story-text-editor-${scheme}.png`),
    });
    await page.getByTestId('story-text-done').click();
    await expect(page.getByTestId('story-tool-filter')).toHaveCount(0);
    // a tap on the text opens it again in the editor, where it stays as it was written
    await page.locator('[data-testid^="story-element-body-"]').click();
    await expect(page.getByTestId('story-text-input')).toHaveValue('Game night at eight');
    await page.getByTestId('story-text-done').click();
    await page.getByTestId('story-tool-background').click();
    await page.getByTestId('story-background-ocean').click();
    await page.getByTestId('story-sheet-action').click();
    await screenshotSettled(page, {
      path: path.join(artifacts, `story-composer-text-${scheme}.png`),
    });
    await page.getByTestId('story-post').click();
    await expect(page.getByTestId('story-composer')).toHaveCount(0);
    const [story] = await published(request);
    // `toMatchObject` allows extra fields in the objects but compares the length of arrays, so
    // exactly one layer is required.
    expect(story.body.story).toMatchObject({
      type: 'text',
      source: '',
      drawing: '',
      background: 'ocean',
      layers: [
        {
          type: 'text',
          text: 'Game night at eight',
          background: '#3b82f6',
          align: 'start',
        },
      ],
    });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

test('without the capabilities endpoint the photo is flattened and published the legacy way', async ({
  browser,
  request,
}) => {
  await engine(request, 'missing');
  const opened = await open(browser, await signIn(request), { userId: mira, waitFor: 'feed' });
  const { page } = opened;
  await openComposer(page);
  await expect(page.getByTestId('story-start-text')).toHaveCount(0);
  await pickPhoto(page);
  await expect(page.getByTestId('story-tool-filter')).toHaveCount(0);
  await addText(page, 'Old engine');
  await draw(page);
  await page.getByTestId('story-post').click();
  await expect(page.getByTestId('story-composer')).toHaveCount(0);
  const [story] = await published(request);
  expect(story.engine).toBe('legacy');
  // Compared as an ordered list, so an extra key, a missing key or a changed order fails.
  expect(Object.keys(story.body)).toEqual(['message', 'photos', 'videos', 'elements']);
  const photos = story.body.photos as { source: string }[];
  expect(photos).toHaveLength(1);
  // the stage of a 390-wide phone is flattened at three times its width
  const size = await pngSize(request, photos[0].source);
  expect(size.width).toBeGreaterThan(1000);
  // A precision of 1 accepts a difference under 0.05, so ratios from about 1.73 to 1.83 pass.
  expect(size.height / size.width).toBeCloseTo(16 / 9, 1);
  expect(story.body.elements).toEqual([
    expect.objectContaining({ type: 'text', text: 'Old engine', color: '#f59e0b' }),
  ]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a refused upload keeps the story and says so; a second tap while it runs sends nothing more', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request), { userId: mira, waitFor: 'feed' });
  const { page } = opened;
  await openComposer(page);
  await pickPhoto(page);
  await addText(page, 'Keep me');
  // The delay of 1.5 s keeps the upload running long enough for the second tap, and `times: 1`
  // lets the later retry through.
  await dataOf(
    await request.post('/__devserver/faults', {
      data: { path: '/api/v1/media/upload', delayMs: 1500, status: 413, times: 1 },
    }),
  );
  await page.getByTestId('story-post').click();
  await expect(page.getByTestId('story-busy-text')).toHaveText('Uploading…');
  // `force` skips Playwright's check that the button can receive the click, which could otherwise
  // hold this tap back until the upload is over.
  await page.getByTestId('story-post').click({ force: true });
  await expect(page.getByText('Injected fault')).toBeVisible();
  await expect(page.getByTestId('story-busy')).toHaveCount(0);
  await expect(page.locator('[data-testid^="story-element-body-"]')).toContainText('Keep me');
  expect(await requestsTo(request, '/api/v1/media/upload')).toHaveLength(1);
  expect(await published(request)).toEqual([]);
  // the same story goes out on the next try
  await page.getByTestId('story-post').click();
  await expect(page.getByTestId('story-composer')).toHaveCount(0);
  expect(await published(request)).toHaveLength(1);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('closing a story with content asks first; the capabilities gate retries after a failure', async ({
  browser,
  request,
}) => {
  // Set before the page opens, so that the first capabilities request fails whenever the app sends
  // it. `times: 1` then lets the retry succeed.
  await dataOf(
    await request.post('/__devserver/faults', {
      data: { path: '/api-addons/stories/capabilities', status: 500, times: 1 },
    }),
  );
  const opened = await open(browser, await signIn(request), { userId: mira, waitFor: 'feed' });
  const { page } = opened;
  await page.getByTestId('story-create-card').click();
  await expect(page.getByTestId('story-capabilities-error')).toHaveText('Injected fault');
  await page.getByTestId('story-capabilities-retry').click();
  await expect(page.getByTestId('story-capabilities-gate')).toHaveCount(0);
  await pickPhoto(page);
  await page.getByTestId('story-composer-close').click();
  await expect(page.getByTestId('story-discard-dialog')).toBeVisible();
  // Keeping the story returns to the stage, and the next close has to ask again before anything is
  // discarded.
  await page.getByTestId('story-discard-keep').click();
  await expect(page.getByTestId('story-stage')).toBeVisible();
  await page.getByTestId('story-composer-close').click();
  await page.getByTestId('story-discard-confirm').click();
  await expect(page.getByTestId('story-composer')).toHaveCount(0);
  expect(await published(request)).toEqual([]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
