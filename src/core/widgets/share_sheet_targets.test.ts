/** @jest-environment node */
import { setExternalLinks, externalLinks } from '@/platform/external_links';
import { FakeExternalLinks } from '@/platform/external_links/testing';
import { openShareAddress, openSocialShare, socialShareUrl } from './share_sheet_targets';

/**
 * The blank, `?`, `=` and `&` are there on purpose: left unencoded, `&x=1` would become a
 * parameter of the share page instead of a part of the link.
 */
const link = 'https://club.example/p/5?ref=a b&x=1';
/**
 * Written out by hand rather than encoded in the test, so a change in the encoder shows up.
 */
const encodedLink = 'https%3A%2F%2Fclub.example%2Fp%2F5%3Fref%3Da%20b%26x%3D1';

describe('socialShareUrl', () => {
  it.each([
    [
      'pinterest',
      `https://www.pinterest.com/pin/create/button/?url=${encodedLink}&description=Tom%20%26%20Ann%3F`,
    ],
    ['reddit', `https://www.reddit.com/submit?url=${encodedLink}&title=Tom%20%26%20Ann%3F`],
    ['linkedin', `https://www.linkedin.com/sharing/share-offsite/?url=${encodedLink}`],
    ['vk', `https://vk.com/share.php?url=${encodedLink}`],
    ['x', `https://x.com/intent/tweet?url=${encodedLink}&text=Tom%20%26%20Ann%3F`],
    ['facebook', `https://www.facebook.com/sharer/sharer.php?u=${encodedLink}`],
  ])('builds the %s page with the link and subject encoded', (target, expected) => {
    // Every row passes the subject; LinkedIn, VK and Facebook take no text, so their addresses
    // must come out without it.
    expect(socialShareUrl(target, link, 'Tom & Ann?')).toBe(expected);
  });

  it('builds no page for a network the sheet does not offer', () => {
    expect(socialShareUrl('telegram', link, 'Tom')).toBe('');
  });

  // The `$` proves that the key stays and nothing follows it, such as the word "null".
  it.each([
    ['pinterest', /&description=$/],
    ['reddit', /&title=$/],
    ['x', /&text=$/],
  ])('gives %s an empty text without a subject', (target, ending) => {
    expect(socialShareUrl(target, link, null)).toMatch(ending);
  });
});

describe('opening share pages', () => {
  const original = externalLinks();
  let links: FakeExternalLinks;

  beforeEach(() => {
    links = new FakeExternalLinks();
    setExternalLinks(links);
  });
  afterAll(() => setExternalLinks(original));

  it('opens the built page outside the app, and nothing for an unknown target', async () => {
    await openSocialShare('vk', 'https://club.example/u/ann');
    // An unknown name gives an empty address, which `openShareAddress` refuses, so the list below
    // holds the first page alone.
    await openSocialShare('myspace', 'https://club.example/u/ann');
    expect(links.opened).toEqual([
      'https://vk.com/share.php?url=https%3A%2F%2Fclub.example%2Fu%2Fann',
    ]);
  });

  it.each(['javascript:alert(1)', 'intent://share#Intent;end', 'file:///data/x', '', 'https://'])(
    'refuses to hand %p to the platform',
    async (address) => {
      await expect(openShareAddress(address)).resolves.toBe(false);
      expect(links.opened).toEqual([]);
    },
  );
});
