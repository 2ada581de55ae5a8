/*
 * Drives the story composer in a browser as the member `mira`: each test opens a signed-in page on
 * the feed, builds a story through the tool sheets, and checks the screen along the way. What the
 * app sent is then read back from the devserver through `published` and `tools`, so a test can
 * compare the stored story with what was tapped. `startTextStory` comes before the tool steps in
 * most tests, because the tool column is reached once a text has been entered and confirmed. The
 * two loops at the end repeat their test in other colour schemes and in a right-to-left locale,
 * putting the variant in each screenshot's name.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { card, newPosts } from './support/feed';
import { mira, open, signIn } from './support/profile';
import { dataOf, requestsTo } from './support/session';
import { screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

/**
 * The story's fields stay `unknown`, so a test casts or matches the ones it needs, as the layers
 * are cast before their types are listed.
 */
interface Published {
  engine: 'native' | 'legacy';
  body: { story: Record<string, unknown> };
}

/**
 * The tests take the first entry as the story they have just posted. They call this after the
 * composer has gone from the page, which is their sign that the post went through.
 */
async function published(request: APIRequestContext): Promise<Published[]> {
  return (
    await dataOf<{ published: Published[] }>(await request.get('/__devserver/stories/published'))
  ).published;
}

/**
 * `audience` is keyed by the member's id as a string, since JSON object keys are strings.
 * `publicSearches` holds query strings, the latest one last.
 */
async function tools(request: APIRequestContext) {
  return dataOf<{
    audience: Record<string, { close: number[]; hidden: number[] }>;
    publicSearches: string[];
  }>(await request.get('/__devserver/stories/tools'));
}

/**
 * Needs a page on the feed, where the create card is. It returns with the text confirmed and the
 * tool column showing, so a caller can press a tool straight away.
 */
async function startTextStory(page: Page, text: string) {
  await page.getByTestId('story-create-card').click();
  // The start button is pressed once no capabilities gate is on the page.
  await expect(page.getByTestId('story-capabilities-gate')).toHaveCount(0);
  await page.getByTestId('story-start-text').click();
  const field = page.getByTestId('story-text-input');
  await field.fill(text);
  // the text on the story is the field: the browser draws no focus box round it (a ring's width
  // of 0 left Chromium's own, whose style is "auto")
  await expect(field).toBeFocused();
  await expect(field).toHaveCSS('outline-style', 'none');
  await page.getByTestId('story-text-done').click();
  // The stickers tool stands for the whole column here and in `done`: once it shows, the text
  // editor has given way to the stage.
  await expect(page.getByTestId('story-tool-stickers')).toBeVisible();
}

/**
 * The name becomes the file name, so two shots with the same name would overwrite each other. The
 * looped tests add their variant for this reason.
 */
const shot = (page: Page, name: string) =>
  screenshotSettled(page, { path: path.join(artifacts, `${name}.png`) });

/** A sheet's Done closes it and the tool column is back. */
async function done(page: Page) {
  await page.getByTestId('story-sheet-action').click();
  await expect(page.getByTestId('story-tool-stickers')).toBeVisible();
}

/**
 * Answers the small prompt that the hashtag and place chips open. It waits for the prompt to
 * close, so the next tool press doesn't land on it.
 */
async function answerPrompt(page: Page, text: string) {
  await expect(page.getByTestId('story-prompt-input')).toBeFocused();
  await page.getByTestId('story-prompt-input').fill(text);
  await page.getByTestId('story-prompt-done').click();
  await expect(page.getByTestId('story-prompt')).toHaveCount(0);
}

/** Every play and pause of a media element of the page, with its address. */
function recordMedia() {
  // The function runs inside the page, so it can use its own variables and the page's globals but
  // nothing from this module. Both wrappers push to this one array, which `mediaLog` reads through
  // `window`.
  const log: string[] = [];
  (window as unknown as { mediaLog: string[] }).mediaLog = log;
  // The native methods are taken before they are replaced. Looked up inside the wrappers instead,
  // they would be the wrappers themselves and call each other without end.
  const { play, pause } = HTMLMediaElement.prototype;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // `currentSrc` is blank until the browser has chosen a source, so an early play is logged with
    // `src`.
    log.push(`play ${this.currentSrc || this.src}`);
    // The native promise is handed back, so the app still learns when playback is refused.
    return play.call(this);
  };
  HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
    // Checked before the native call, because afterwards `paused` is true either way. Pausing an
    // element that isn't playing leaves no entry, so a logged pause means that something was
    // stopped.
    if (!this.paused) log.push(`pause ${this.currentSrc || this.src}`);
    return pause.call(this);
  };
}

/**
 * `evaluate` returns a copy of the log as it stands at that moment, which is why the tests poll
 * this instead of reading it once.
 */
const mediaLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { mediaLog: string[] }).mediaLog);

test('each tool adds its layer and the published story carries them all', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request), { userId: mira, waitFor: 'feed' });
  const { page } = opened;
  await startTextStory(page, 'Saturday market');

  // stickers: an emoji, a server sticker, a hashtag and a place
  await page.getByTestId('story-tool-stickers').click();
  // Waits for the server's sticker, so the screenshot shows it in the sheet.
  await expect(page.getByTestId('story-sticker-2')).toBeVisible();
  await shot(page, 'story-tools-stickers-light');
  await page.getByTestId('story-emoji-🎉').click();
  // The stickers tool is pressed again before each pick, since one visit to the sheet adds one
  // thing.
  await page.getByTestId('story-tool-stickers').click();
  await page.getByTestId('story-sticker-2').click();
  await page.getByTestId('story-tool-stickers').click();
  await page.getByTestId('story-chip-hashtag').click();
  await answerPrompt(page, 'market');
  await page.getByTestId('story-tool-stickers').click();
  await page.getByTestId('story-chip-location').click();
  await answerPrompt(page, 'Harbour Square');

  // a mention of a member found by search
  await page.getByTestId('story-tool-mention').click();
  await page.getByTestId('story-mention-input').fill('@tomas');
  // Member 9 is the one the typed name should find; the published layer is later checked for the
  // user name `tomas.lind`.
  await page.getByTestId('story-mention-9').click();

  // a link: another scheme is refused with a message and the panel keeps what was typed
  await page.getByTestId('story-tool-link').click();
  await page.getByTestId('story-link-input').fill('ftp://files.example.net/menu');
  await page.getByTestId('story-link-add').click();
  await expect(page.getByText('Please enter a valid link.')).toBeVisible();
  await expect(page.getByTestId('story-link-input')).toHaveValue('ftp://files.example.net/menu');
  await shot(page, 'story-tools-link-light');
  await page.getByTestId('story-link-input').fill('https://market.example.net/today');
  await page.getByTestId('story-link-label').fill('Stalls');
  await page.getByTestId('story-link-add').click();
  // The sheet closes on an accepted link, whereas the refused one left it open with its text.
  await expect(page.getByTestId('story-link-sheet')).toHaveCount(0);
  // the refusal's notice, still up, leaves the Post bar free
  const notice = await page.getByTestId('snack-bar').boundingBox();
  const post = await page.getByTestId('story-post').boundingBox();
  // `boundingBox` gives null for an element that isn't visible, so the comparison runs when both
  // are on screen. The notice's lower edge may touch the bar but not cross it: a notice at y 600
  // with height 48 ends at 648 and clears a bar that starts at 660.
  if (notice !== null && post !== null)
    expect(notice.y + notice.height).toBeLessThanOrEqual(post.y);

  // a poll
  await page.getByTestId('story-tool-poll').click();
  // Only the question is filled in. The `Yes` and `No` expected in the published layer are the
  // options the sheet offers by itself.
  await page.getByTestId('story-poll-question').fill('Coming along?');
  await shot(page, 'story-tools-poll-light');
  await page.getByTestId('story-poll-add').click();

  // music from the library tab
  await page.getByTestId('story-tool-music').click();
  await page.getByTestId('story-music-tab-library').click();
  await page.getByTestId('story-music-library-32').click();
  await expect(page.getByTestId('story-music-sheet')).toHaveCount(0);
  await shot(page, 'story-tools-stage-light');

  await page.getByTestId('story-post').click();
  await expect(page.getByTestId('story-composer')).toHaveCount(0);
  const [story] = await published(request);
  const body = story.body.story;
  // The track is stored on the story itself, as a provider and an id. The `music` layer checked
  // below carries just the pill's style and place.
  expect(body.music).toEqual({ provider: 'library', id: 32 });
  const layers = body.layers as Record<string, unknown>[];
  // This isn't the order of tapping: the server sticker was added right after the emoji but comes
  // eighth, next to the music. The other layers keep the order in which they were added.
  expect(layers.map((layer) => layer.type)).toEqual([
    'text',
    'emoji',
    'text',
    'text',
    'mention',
    'link',
    'poll',
    'sticker',
    'music',
  ]);
  // Layers matched with `objectContaining` may hold further fields. The sticker and music objects
  // are compared whole, so an extra field on either would fail the test.
  expect(layers).toEqual([
    expect.objectContaining({ text: 'Saturday market' }),
    expect.objectContaining({ emoji: '🎉', x: 0.5, y: 0.5 }),
    expect.objectContaining({ text: '#market', y: 0.48 }),
    expect.objectContaining({ text: 'Harbour Square', y: 0.52 }),
    expect.objectContaining({ user_name: 'tomas.lind' }),
    expect.objectContaining({ url: 'https://market.example.net/today', y: 0.55 }),
    expect.objectContaining({ question: 'Coming along?', options: ['Yes', 'No'] }),
    { type: 'sticker', id: 2, x: 0.5, y: 0.5, scale: 1, rotation: 0 },
    { type: 'music', style: 'pill', x: 0.5, y: 0.2, scale: 1, rotation: 0 },
  ]);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a music preview plays and stops; the public search adds only playable songs', async ({
  browser,
  request,
}) => {
  // `recordMedia` goes in as an init script, so the wrappers are in place before the app plays
  // anything.
  const opened = await open(browser, await signIn(request), {
    userId: mira,
    waitFor: 'feed',
    initScripts: [recordMedia],
  });
  const { page } = opened;
  await startTextStory(page, 'Tunes');
  await page.getByTestId('story-tool-music').click();
  await expect(page.getByTestId('story-music-library-21')).toBeVisible();
  // One button both starts and stops the preview; `aria-pressed` tells which state it is in.
  const play = page.getByTestId('story-music-play-library-21');
  await play.click();
  // Playback may start a moment after the press, hence the poll. The pattern fixes the end of the
  // address and leaves the host open.
  await expect
    .poll(() => mediaLog(page))
    .toContainEqual(expect.stringMatching(/^play .*\/music\/21\.wav$/));
  await expect(play).toHaveAttribute('aria-pressed', 'true');
  await play.click();
  await expect
    .poll(() => mediaLog(page))
    .toContainEqual(expect.stringMatching(/^pause .*\/music\/21\.wav$/));
  await expect(play).toHaveAttribute('aria-pressed', 'false');

  // The first term has an ampersand and is replaced at once. The query checked below is the last
  // one sent, which must carry `harbour` alone.
  await page.getByTestId('story-music-search').fill('harbour & co');
  await page.getByTestId('story-music-search').fill('harbour');
  // Public songs and the server's own tracks share one list. Waiting for this song also makes the
  // absence checks below mean something: the public results are in, so the other two were dropped
  // and aren't merely late.
  await expect(page.getByTestId('story-music-itunes-900101')).toBeVisible();
  await expect(page.getByTestId('story-music-library-21')).toBeVisible();
  // the song whose preview is plain http on another host, and the one with no address, are left out
  await expect(page.getByTestId('story-music-itunes-900102')).toHaveCount(0);
  await expect(page.getByTestId('story-music-itunes-900199')).toHaveCount(0);
  expect((await tools(request)).publicSearches.at(-1)).toBe(
    'media=music&entity=song&limit=25&country=GB&term=harbour',
  );
  await shot(page, 'story-tools-music-light');

  // a public search that fails leaves the server's tracks in the list
  await dataOf(await request.post('/__devserver/stories/public-music', { data: { broken: true } }));
  await page.getByTestId('story-music-search').fill('harbour lights');
  // The earlier public song going away shows that the list has moved on to the new term. The
  // server's track must stay, with no error shown.
  await expect(page.getByTestId('story-music-itunes-900101')).toHaveCount(0);
  await expect(page.getByTestId('story-music-library-21')).toBeVisible();
  await expect(page.getByTestId('story-music-error')).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('the audience sheet sets the privacy and its lists add and remove members', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await signIn(request), { userId: mira, waitFor: 'feed' });
  const { page } = opened;
  await startTextStory(page, 'Friends only');
  await page.getByTestId('story-tool-audience').click();
  await expect(page.getByTestId('story-audience-sheet')).toBeVisible();
  await page.getByTestId('story-privacy-close_friends').click();
  // a chosen choice of buttons is a pressed toggle in the browser
  await expect(page.getByTestId('story-privacy-close_friends')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot(page, 'story-tools-audience-light');
  await page.getByTestId('story-manage-close-friends').click();
  await expect(page.getByTestId('story-audience-page')).toBeVisible();
  await page.getByTestId('story-audience-search').fill('noor');
  await page.getByTestId('story-audience-add-11').click();
  await expect(page.getByTestId('story-audience-member-11')).toBeVisible();
  // Adding a member clears the search field, ready for the next name.
  await expect(page.getByTestId('story-audience-search')).toHaveValue('');
  await page.getByTestId('story-audience-search').fill('tomas');
  await page.getByTestId('story-audience-add-9').click();
  await expect(page.getByTestId('story-audience-member-9')).toBeVisible();
  await page.getByTestId('story-audience-remove-11').click();
  await expect(page.getByTestId('story-audience-member-11')).toHaveCount(0);
  await shot(page, 'story-audience-page-light');
  // Members 11 and 9 were added and 11 was removed again, so the server must hold 9 alone. The
  // hidden list wasn't touched.
  expect((await tools(request)).audience[String(mira)]).toEqual({ close: [9], hidden: [] });
  await page.getByTestId('story-audience-type-hidden').click();
  await expect(page.getByTestId('story-audience-empty')).toBeVisible();
  // The browser's Back closes the audience page and returns to the composer, which must still show
  // the privacy chosen before.
  await page.goBack();
  await expect(page.getByTestId('story-tool-audience')).toContainText('Close Friends');
  await page.getByTestId('story-post').click();
  await expect(page.getByTestId('story-composer')).toHaveCount(0);
  expect((await published(request))[0].body.story.privacy).toBe('close_friends');
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a feed post shared to a story opens the composer with it and shows in the bar', async ({
  browser,
  request,
}) => {
  // The post belongs to member 9 and is made before the page opens, so it can be in the feed when
  // the feed first loads.
  const [id] = await newPosts(request, {
    kind: 'text',
    text: 'Lanterns on the pier tonight',
    fields: { user_id: 9, author_id: 9, author: { id: 9, name: 'Tomas Lind', picture: '' } },
  });
  const opened = await open(browser, await signIn(request), { userId: mira, waitFor: 'feed' });
  const { page } = opened;
  const first = card(page, id);
  // Counted before sharing, so that the poll after posting can tell a fresh read of the story list
  // from those made while the feed loaded.
  const listsBefore = (await requestsTo(request, '/api/v1/stories/list')).length;
  await first.getByTestId('post-action-share').click();
  await page.getByTestId('share-to-story').click();
  await page.getByTestId('share-now').click();
  await expect(page.getByTestId('story-stage')).toBeVisible();
  await expect(page.locator('[data-testid^="story-element-"]').first()).toBeVisible();
  await shot(page, 'story-tools-shared-post-stage-light');
  // the member's own posts offer another one in its place
  await page.getByTestId('story-tool-stickers').click();
  await page.getByTestId('story-chip-share-post').click();
  await expect(page.getByTestId('story-shared-post-sheet')).toBeVisible();
  // The prefix also matches the sheet's own test id, so a second match is needed to show that
  // there is something besides the sheet.
  await expect(page.locator('[data-testid^="story-shared-post-"]').nth(1)).toBeVisible();
  await shot(page, 'story-tools-shared-post-light');
  // The sheet is closed without choosing another post, so the story must still link to the one
  // that was shared.
  await page.getByTestId('story-sheet-action').click();
  await page.getByTestId('story-post').click();
  await expect(page.getByTestId('story-composer')).toHaveCount(0);
  const [story] = await published(request);
  // `toMatchObject` compares an array's length too, so the shared post's link must be the one
  // layer of the story.
  expect(story.body.story).toMatchObject({
    type: 'text',
    layers: [expect.objectContaining({ type: 'link', url: `/posts/${id}` })],
  });
  await expect
    .poll(async () => (await requestsTo(request, '/api/v1/stories/list')).length)
    .toBeGreaterThan(listsBefore);
  await expect(page.getByTestId('story-card-story-7')).toContainText('Your Story');
  await page.getByTestId('story-card-story-7').click();
  await expect(page.getByTestId('story-viewer')).toBeVisible();
  expect(opened.errors).toEqual([]);
  await opened.close();
});

// Each pass changes one thing: `dark` keeps the English locale, and `rtl` keeps the light colours
// and switches to Arabic.
for (const scheme of ['dark', 'rtl'] as const) {
  test(`the tool sheets read well (${scheme})`, async ({ browser, request }) => {
    const opened = await open(browser, await signIn(request), {
      userId: mira,
      waitFor: 'feed',
      colorScheme: scheme === 'dark' ? 'dark' : 'light',
      locale: scheme === 'rtl' ? 'ar' : 'en-US',
    });
    const { page } = opened;
    await startTextStory(page, 'Sheets');
    // Each entry holds the name for the screenshot, the tool's test id and a step to run before
    // the shot, such as typing a search or waiting for a track.
    const sheets: [string, string, () => Promise<void>][] = [
      ['stickers', 'story-tool-stickers', async () => {}],
      ['mention', 'story-tool-mention', () => page.getByTestId('story-mention-input').fill('mira')],
      ['link', 'story-tool-link', async () => {}],
      ['poll', 'story-tool-poll', async () => {}],
      [
        'music',
        'story-tool-music',
        () => expect(page.getByTestId('story-music-library-21')).toBeVisible(),
      ],
      ['audience', 'story-tool-audience', async () => {}],
    ];
    for (const [name, tool, settle] of sheets) {
      await page.getByTestId(tool).click();
      await settle();
      await shot(page, `story-tools-${name}-${scheme}`);
      // Each sheet is closed before the next round, as the loop needs the tool column back to
      // press the next tool.
      await done(page);
    }
    await page.getByTestId('story-tool-stickers').click();
    await page.getByTestId('story-chip-share-post').click();
    await expect(page.locator('[data-testid^="story-shared-post-"]').first()).toBeVisible();
    await shot(page, `story-tools-shared-post-${scheme}`);
    await done(page);
    await page.getByTestId('story-tool-audience').click();
    await page.getByTestId('story-hide-from').click();
    await expect(page.getByTestId('story-audience-page')).toBeVisible();
    await shot(page, `story-audience-page-${scheme}`);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}

for (const [name, options] of [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['rtl', { colorScheme: 'light', locale: 'ar' }],
] as const) {
  test(`a published story is watched with its text, sticker and music (${name})`, async ({
    browser,
    request,
  }) => {
    const opened = await open(browser, await signIn(request), {
      ...options,
      userId: mira,
      waitFor: 'feed',
    });
    const { page } = opened;
    await page.getByTestId('story-create-card').click();
    await expect(page.getByTestId('story-capabilities-gate')).toHaveCount(0);
    await page.getByTestId('story-start-text').click();
    await page.getByTestId('story-text-input').fill('Saturday market');
    await page.getByTestId('story-text-font').click();
    // The classic font chosen here is what the viewer must later show as `Playfair Display Bold`.
    await page.getByTestId('story-font-classic').click();
    await page.getByTestId('story-text-done').click();
    await page.getByTestId('story-tool-stickers').click();
    await page.getByTestId('story-sticker-2').click();
    await page.getByTestId('story-tool-music').click();
    await page.getByTestId('story-music-tab-library').click();
    await page.getByTestId('story-music-library-32').click();
    await expect(page.getByTestId('story-music-sheet')).toHaveCount(0);

    // the back button asks before it throws the story away, as close does
    await page.getByTestId('story-composer-back').click();
    await expect(page.getByTestId('story-discard-dialog')).toBeVisible();
    await shot(page, `story-composer-back-${name}`);
    // Keeping the story returns to the stage, and the post that follows must still carry the text,
    // sticker and music.
    await page.getByTestId('story-discard-keep').click();
    await expect(page.getByTestId('story-stage')).toBeVisible();
    await page.getByTestId('story-post').click();
    await expect(page.getByTestId('story-composer')).toHaveCount(0);

    // the own group: the seeded photo over its blurred backdrop, then what was published
    await page.getByTestId('story-card-story-7').click();
    await expect(page.getByTestId('story-picture')).toBeVisible();
    const backdrop = page.getByTestId('story-viewer').getByTestId('story-backdrop');
    await expect(backdrop).toHaveCSS('filter', 'blur(40px)');
    // the picture covers the whole space, not a square of its width at the top
    const space = (await page.getByTestId('story-viewer').boundingBox())!;
    // An image without a box counts as height 0, so the poll goes on until the backdrop is laid
    // out and at least as tall as the viewer.
    await expect
      .poll(async () => (await backdrop.locator('img').boundingBox())?.height ?? 0)
      .toBeGreaterThanOrEqual(space.height);
    await shot(page, `story-backdrop-blurred-${name}`);
    const surface = page.getByTestId('story-surface');
    const box = (await surface.boundingBox())!;
    // Presses near the edge that leads forward, to reach the story just published. In a surface
    // 390 wide that is x 360 when reading left to right, and x 30 in the right-to-left run, where
    // forward is on the left.
    await surface.click({
      position: { x: name === 'rtl' ? 30 : box.width - 30, y: box.height / 2 },
    });
    await page.getByTestId('story-toggle').click();
    // Lookups are kept inside the viewer, because the composer's stage uses `story-element-` test
    // ids as well.
    const watched = page.getByTestId('story-viewer');
    const text = watched.getByTestId('story-element-native_9000_0');
    await expect(text).toContainText('Saturday market');
    await expect(text.getByText('Saturday market')).toHaveCSS(
      'font-family',
      /Playfair Display Bold/,
    );
    // The style checked above says which font is asked for, and would hold even if its file failed
    // to load. The page's font set shows that it was really loaded. Quotes are stripped because a
    // browser may report a family name with them.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some(
            (face) =>
              face.family.replace(/"/g, '') === 'Playfair Display Bold' && face.status === 'loaded',
          ),
        ),
      )
      .toBe(true);
    // The numbers that end these test ids follow the layers: 0 for the text, 1 for the sticker and
    // 2 for the music.
    const sticker = watched.getByTestId('story-extra-sticker-1');
    await expect(sticker.locator('img')).toHaveAttribute('src', /photos\/stickers\/2\.png$/);
    await expect(watched.getByTestId('story-extra-music-2')).toContainText('Lanterns');
    await shot(page, `story-published-watched-${name}`);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}
