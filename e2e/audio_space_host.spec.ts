import path from 'node:path';

import { expect, test, type Page } from './support/fixtures';

import { openHostPage, spaces, verbsOf } from './support/audio_spaces';
import { keepNavigator } from './support/composer';
import { mediaLaunchOptions } from './support/media_launch';
import { startMediaSink } from './support/media_sink';
import { open, startSession } from './support/session';
import { screenshotSettled } from './support/settled';

// The host of an audio space: the creation form, going live with Chromium's fake microphone
// published to the devserver's media server (a sink page receives it), the realtime channel
// bringing a listener's request to speak, the host's actions and the end; and a refused create.
const artifacts = path.join(__dirname, 'artifacts');

test.use({ launchOptions: mediaLaunchOptions });

const levelOf = async (page: Page) =>
  Number(await page.getByTestId('audio-space-host-level').getAttribute('aria-valuenow'));

test.beforeEach(async ({ request }) => {
  expect(
    (await request.post('/__devserver/live-plugin', { data: { localMediaServer: true } })).ok(),
  ).toBe(true);
});

for (const [name, options] of [
  ['light', {}],
  ['dark', { colorScheme: 'dark' as const }],
  ['rtl', { locale: 'ar' }],
] as const) {
  test(`a host goes live, takes a speaker and ends the space (${name})`, async ({
    browser,
    request,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    await spaces(request, { endLivesOf: 7 });
    const sink = await startMediaSink(browser, baseURL!);
    const host = await open(browser, await startSession(request, 7), {
      userId: 7,
      permissions: ['microphone'],
      initScripts: [keepNavigator],
      ...options,
    });
    const { page } = host;
    await openHostPage(page);
    // the plug-in's configuration offers up to 12 on the stage and 3 co-hosts
    await expect(page.getByTestId('audio-space-stage-limit')).toContainText('12');
    await screenshotSettled(page, { path: path.join(artifacts, `audio-space-form-${name}.png`) });
    await page.getByTestId('audio-space-title').fill('Night radio');
    await page.getByTestId('audio-space-start').click();

    await expect(page.getByTestId('audio-space-end')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('audio-space-speaker-chip')).toContainText('1');
    await expect(page.getByTestId('audio-space-speakers-count')).toHaveText('1');
    const postId = (await spaces(request)).actions.find((a) => a.action === 'join')?.postId ?? 0;
    expect(postId).toBeGreaterThan(0);
    // the fake microphone beeps: the host's level moves, and the sink hears it
    await expect.poll(() => levelOf(page), { timeout: 15_000 }).toBeGreaterThan(2);
    await expect.poll(() => sink.receivedBytes(), { timeout: 15_000 }).toBeGreaterThan(1000);
    // the channel's token went in the auth payload only (the channel connects once the space
    // is live, and on a busy machine after the microphone's first sounds)
    const handshakesOf = async () => (await spaces(request)).sockets.handshakes;
    await expect
      .poll(async () => (await handshakesOf()).map((h) => h.userId), { timeout: 15_000 })
      .toContain(7);
    const handshakes = await handshakesOf();
    for (const handshake of handshakes) expect(handshake.queryKeys).not.toContain('token');

    // a listener joins and asks to speak; the host hears it over the realtime channel
    await spaces(request, { act: { postId, userId: 9, action: 'join' } });
    await spaces(request, { act: { postId, userId: 9, action: 'request_speak' } });
    await expect(page.getByTestId('audio-space-request-9')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('audio-space-listener-chip')).toContainText('1');
    await page.getByTestId('audio-space-request-accept-9').click();
    await expect(page.getByTestId('audio-space-request-9')).toHaveCount(0);
    await expect(page.getByTestId('audio-space-speaker-9')).toBeVisible();
    await expect(page.getByTestId('audio-space-stage-9')).toBeVisible();
    // the chip and the Speakers section count the same stage: the host and the new speaker
    await expect(page.getByTestId('audio-space-speaker-chip')).toContainText('2');
    await expect(page.getByTestId('audio-space-speakers-count')).toHaveText('2');
    await screenshotSettled(page, {
      path: path.join(artifacts, `audio-space-live-${name}.png`),
      fullPage: true,
    });

    // the new speaker opens their microphone; then the host mutes, pins and removes, in order
    await spaces(request, { act: { postId, userId: 9, action: 'unmute_self' } });
    await expect(page.getByTestId('audio-space-stage-9-mic-mic')).toBeVisible();
    await page.getByTestId('audio-space-speaker-menu-9').click();
    await page.getByTestId('audio-space-speaker-menu-9-mute').click();
    await expect(page.getByTestId('audio-space-stage-9-mic-mic-off')).toBeVisible();
    await page.getByTestId('audio-space-pin').click();
    await page.getByTestId('audio-space-pin-title').fill('Show notes');
    await page.getByTestId('audio-space-pin-url').fill('https://example.com/notes');
    await page.getByTestId('audio-space-pin-confirm').click();
    await expect(page.getByTestId('audio-space-pinned')).toContainText('Show notes');
    await page.getByTestId('audio-space-speaker-menu-9').click();
    await page.getByTestId('audio-space-speaker-menu-9-remove').click();
    await expect(page.getByTestId('audio-space-speaker-9')).toHaveCount(0);
    expect(await verbsOf(request, 7)).toEqual([
      'accept_request',
      'mute_speaker',
      'pin_item',
      'remove_speaker',
    ]);
    const recorded = (await spaces(request)).actions;
    expect(recorded.find((a) => a.action === 'accept_request')?.body).toMatchObject({
      post_id: postId,
      user_id: 9,
    });
    expect(recorded.find((a) => a.action === 'pin_item')?.body).toMatchObject({
      item_type: 'link',
      title: 'Show notes',
      url: 'https://example.com/notes',
    });

    // the end asks first; a cancel keeps the space, the confirmation ends it
    await page.getByTestId('audio-space-end').click();
    await expect(page.getByTestId('audio-space-end-dialog')).toBeVisible();
    await expect(page.getByTestId('audio-space-end-dialog')).not.toContainText('live');
    await screenshotSettled(page, { path: path.join(artifacts, `audio-space-end-${name}.png`) });
    await page.getByTestId('audio-space-end-cancel').click();
    await expect(page.getByTestId('audio-space-end')).toBeVisible();
    await page.getByTestId('audio-space-end').click();
    await page.getByTestId('audio-space-end-confirm').click();
    await expect(page.getByTestId('audio-space-host-page')).toHaveCount(0);
    await expect.poll(() => verbsOf(request, 7)).toContain('end');

    expect(host.errors).toEqual([]);
    await host.close();
    await sink.close();
  });
}

for (const [name, refusal, shown] of [
  [
    'the package refusal opens the package dialog',
    { status: 403, code: 'active_package_required', message: 'Get a package to go live' },
    'live-package-dialog',
  ],
  [
    'another refusal shows its message',
    { status: 409, code: 'active_live_exists', message: 'You already have a live running' },
    'snack-bar',
  ],
] as const) {
  test(`a refused create: ${name}`, async ({ browser, request, baseURL }) => {
    test.setTimeout(60_000);
    await spaces(request, { refuseCreate: refusal, endLivesOf: 7 });
    const sink = await startMediaSink(browser, baseURL!);
    const host = await open(browser, await startSession(request, 7), {
      userId: 7,
      permissions: ['microphone'],
      initScripts: [keepNavigator],
    });
    const { page } = host;
    await openHostPage(page);
    await page.getByTestId('audio-space-start').click();
    await expect(page.getByTestId(shown)).toContainText(refusal.message, { timeout: 15_000 });
    await screenshotSettled(page, {
      path: path.join(artifacts, `audio-space-refused-${refusal.code}.png`),
    });
    // the form stays, ready for another try
    await expect(page.getByTestId('audio-space-start')).toBeEnabled();
    await expect(page.getByTestId('audio-space-form')).toBeVisible();
    expect(host.errors).toEqual([]);
    await host.close();
    await sink.close();
  });
}
