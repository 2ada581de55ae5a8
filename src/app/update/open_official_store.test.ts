/** @jest-environment node */
import { FakeExternalLinks } from '@/platform/external_links/testing';
import { isAllowedStoreUri, openOfficialStore } from './open_official_store';

describe('isAllowedStoreUri', () => {
  it.each<[string, 'android' | 'ios', boolean]>([
    ['https://play.google.com/store/apps/details?id=app.zorvan', 'android', true],
    ['HTTPS://Play.Google.com/store/apps/details?id=app.zorvan', 'android', true],
    ['https://www.play.google.com/store', 'android', true],
    ['http://play.google.com/store/apps/details?id=app.zorvan', 'android', false],
    ['https://evilplay.google.com/store', 'android', false],
    ['https://play.google.com.evil.example/store', 'android', false],
    ['https://play.google.com@evil.example/store', 'android', false],
    ['https://evil.example\\@play.google.com/store', 'android', false],
    ['market://details?id=app.zorvan', 'android', false],
    ['javascript://play.google.com/%0Aalert(1)', 'android', false],
    ['https://apps.apple.com/app/id1', 'android', false],
    ['https://apps.apple.com/app/id1', 'ios', true],
    ['', 'android', false],
    ['play.google.com/store', 'android', false],
  ])('%p on %s is %p', (link, platform, expected) => {
    expect(isAllowedStoreUri(link, platform)).toBe(expected);
  });
});

describe('openOfficialStore', () => {
  it('opens the trimmed store link and answers whether it opened', async () => {
    const links = new FakeExternalLinks();
    const link = 'https://play.google.com/store/apps/details?id=app.zorvan';
    // The recorded link has lost its surrounding spaces: the trimmed text is what gets checked and
    // also what gets opened.
    await expect(openOfficialStore(`  ${link} `, 'android', links)).resolves.toBe(true);
    expect(links.opened).toEqual([link]);

    // An allowed link that the platform fails to open must come back as false, not as a rejection,
    // because the prompt turns that answer into its failure line.
    links.failOpen = true;
    await expect(openOfficialStore(link, 'android', links)).resolves.toBe(false);
  });

  it('never hands a refused link to the platform', async () => {
    const links = new FakeExternalLinks();
    await expect(openOfficialStore('http://play.google.com/x', 'android', links)).resolves.toBe(
      false,
    );
    // The false answer alone could also come from a failed open; the empty list proves the link
    // was stopped before openUrl.
    expect(links.opened).toEqual([]);
  });
});
