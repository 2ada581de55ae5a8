import path from 'node:path';

import { expect, test } from './support/fixtures';

import { newPosts } from './support/feed';
import { open, startSession } from './support/session';
import { atRestWithServer, screenshotSettled } from './support/settled';

const artifacts = path.join(__dirname, 'artifacts');

for (const [name, locale, fromRight] of [
  ['en', 'en-US', false],
  ['ar', 'ar', true],
] as const) {
  test(`an audio card's slider seeks where it is pressed and fills from its start (${name})`, async ({
    browser,
    request,
  }) => {
    const token = await startSession(request);
    await newPosts(request, { kind: 'audio' });
    const opened = await open(browser, token, { locale, waitFor: 'nothing' });
    const { page } = opened;
    const audioCard = page.getByTestId('network-audio-player-card').first();
    await audioCard.scrollIntoViewIfNeeded();
    await expect(audioCard.getByTestId('audio-duration')).not.toHaveText(/^0:00$/);
    // the feed's notices, drawn as their answer comes, move the card down: a press aimed at a box
    // read before they came fell beside the slider on a busy machine
    await atRestWithServer(page, request);
    await audioCard.scrollIntoViewIfNeeded();
    const slider = audioCard.getByTestId('audio-seek-slider');
    const box = (await slider.boundingBox())!;
    // a press a quarter of the way in from the left edge, then a drag to a third
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 4, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 3, y, { steps: 4 });
    await page.mouse.up();
    const thumb = (await audioCard.getByTestId('audio-seek-slider-thumb').boundingBox())!;
    expect(Math.abs(thumb.x + thumb.width / 2 - (box.x + box.width / 3))).toBeLessThan(6);
    const fill = (await audioCard.getByTestId('audio-seek-slider-fill').boundingBox())!;
    // the fill runs from the slider's start: its right edge in Arabic, its left one else
    if (fromRight) {
      expect(Math.abs(fill.x + fill.width - (box.x + box.width))).toBeLessThan(2);
      expect(fill.width / box.width).toBeCloseTo(2 / 3, 1);
    } else {
      expect(Math.abs(fill.x - box.x)).toBeLessThan(2);
      expect(fill.width / box.width).toBeCloseTo(1 / 3, 1);
    }
    await screenshotSettled(audioCard, { path: path.join(artifacts, `audio-seek-${name}.png`) });
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
}
