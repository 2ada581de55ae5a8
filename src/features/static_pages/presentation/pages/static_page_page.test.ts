/** @jest-environment node */
import { setExternalLinks } from '@/platform/external_links';
import { FakeExternalLinks } from '@/platform/external_links/testing';
import { StaticPageModel } from '../../data/models/static_page_model';
import { StaticPagesService } from '../../data/services/static_pages_service';
import { isMailOrPhoneLink, staticPageSlugOf } from '../utils/static_page_links';
import { StaticPagePage } from './static_page_page';

let links: FakeExternalLinks;

beforeEach(() => {
  links = new FakeExternalLinks();
  // Installed globally because staticPagesLaunch gets its links from externalLinks() and takes no
  // argument for them; a new fake per test keeps one case's links out of the next.
  setExternalLinks(links);
});

/**
 * Builds a real service over a fake request, so the cases also run StaticPageModel.fromJson. The
 * path and query are ignored, and an Error becomes a rejected promise because the callback is
 * async.
 */
const answering = (data: Record<string, unknown> | Error) =>
  new StaticPagesService(async () => {
    if (data instanceof Error) throw data;
    return data;
  });

describe('StaticPagePage.open', () => {
  // No case gives a readable page that is not a redirect, so pushForResult is never reached. In
  // the fourth, linkUri is null for the javascript: link and the fallback opens instead.
  it.each([
    [
      'a failing add-on with a fallback',
      new Error('down'),
      'https://site.test/static/terms',
      ['https://site.test/static/terms'],
    ],
    ['a failing add-on without one', new Error('down'), null, []],
    [
      'a redirect to its web link',
      { is_redirect: 1, link: ' https://help.test/ ' },
      'https://site.test/x',
      ['https://help.test/'],
    ],
    [
      'a redirect whose link is not a web link',
      { is_redirect: '1', link: 'javascript:alert(1)' },
      'https://site.test/x',
      ['https://site.test/x'],
    ],
    ['a fallback that is not a web link', new Error('down'), 'intent://evil', []],
  ])('opens %s in the browser view', async (_case, answer, fallback, opened) => {
    const shown = await StaticPagePage.open('terms', { fallback, service: answering(answer) });
    expect(links.openedInApp).toEqual(opened);
    // Stays empty because open asks for the 'inAppBrowser' mode; openUrl is used there only when
    // the platform has no such view.
    expect(links.opened).toEqual([]);
    expect(shown).toBe(opened.length > 0);
  });
});

describe('static page records and links', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [2, false],
    [null, false],
  ])('reads is_redirect %p as %p', (value, redirect) => {
    expect(StaticPageModel.fromJson({ is_redirect: value }).isRedirect).toBe(redirect);
  });

  it('keeps only web links as the page link', () => {
    expect(StaticPageModel.fromJson({ link: 'ftp://x.test/a' }).linkUri).toBeNull();
    expect(StaticPageModel.fromJson({}).title).toBe('');
  });

  it.each([
    ['https://any.host/static/about', 'about'],
    ['/static/privacy', 'privacy'],
    ['https://x.test/a/static/terms/', 'terms'],
    ['https://x.test/static', null],
    ['https://x.test/Static/about', null],
    ['mailto:help@x.test', null],
  ])('finds the slug of %p: %p', (link, slug) => {
    // Empty segments are dropped, so "/a/static/terms/" becomes a, static, terms and gives
    // "terms". The match on "static" is case-sensitive, and a path that ends there has no slug.
    expect(staticPageSlugOf(link)).toBe(slug);
  });

  it.each([
    ['mailto:help@x.test', true],
    ['TEL:+1555', true],
    ['tel:', false],
    ['javascript:alert(1)', false],
  ])('treats %p as a mail or phone link: %p', (link, expected) => {
    // "tel:" has 4 characters, which is not more than 3 + 1, so a scheme with nothing after it is
    // refused.
    expect(isMailOrPhoneLink(link)).toBe(expected);
  });
});
