// The pages client against the devserver's pages world: the wire forms of the profile, the
// paged lists (offsets from 0, events from 1, a next offset beside "data"), the actions with
// their messages, and the server's refusals reaching the caller as they came.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { ApiException } from '@/data/api/api_exception';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { PagesService } from './pages_service';

let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
});

async function pagesAs(userId: number) {
  const { apiClient } = await signedInOnDevserver(server, userId);
  return new PagesService(apiClient);
}

describe('PagesService over the pages world', () => {
  it('reads a page by id or by its trimmed user name, with the viewer’s own flags', async () => {
    const pages = await pagesAs(7);
    const byId = await pages.fetchPageProfile(31, '  ');
    const byName = await pages.fetchPageProfile(0, '  north-shore-books ');
    expect([byId.pageId, byId.pageName, byId.iLike, byId.isAdmin, byId.isSuperAdmin]).toEqual([
      31,
      'harbour-bakery',
      true,
      true,
      true,
    ]);
    expect([byName.pageId, byName.displayTitle, byName.isAdmin]).toEqual([
      32,
      'North Shore Books',
      true,
    ]);
    expect(byId.likesText).toMatch(/people like this/);
    expect(byId.customFields.length).toBe(1);
  });

  it('pages photos by the server’s next offset until it reads 0', async () => {
    const pages = await pagesAs(7);
    const seen: number[] = [];
    let offset: number | null = 0;
    while (offset !== null) {
      const page: Awaited<ReturnType<PagesService['fetchPagePhotos']>> =
        await pages.fetchPagePhotos(31, { offset });
      seen.push(...page.items.map((photo) => Number(photo.id)));
      offset = page.nextOffset;
    }
    expect(seen).toHaveLength(23);
    expect(new Set(seen).size).toBe(23);
  });

  it('asks events from offset 1 and reads the invites’ next offset beside "data"', async () => {
    const pages = await pagesAs(7);
    const events = await pages.fetchPageEvents(31);
    const more = await pages.fetchPageEvents(31, { offset: events.nextOffset ?? 0 });
    expect([events.offset, events.items.length, events.nextOffset]).toEqual([1, 5, 2]);
    expect([more.items.length, more.nextOffset]).toEqual([3, null]);
    const invites = await pages.fetchPageInvites(31);
    expect([invites.items.length, invites.hasMore, invites.nextOffset]).toEqual([10, true, 10]);
  });

  it('likes and unlikes with the server’s messages, and the next profile says so', async () => {
    const pages = await pagesAs(7);
    expect(await pages.performPageAction('like', 37)).toBe('You like Quayside Theatre');
    expect((await pages.fetchPageProfile(37, null)).iLike).toBe(true);
    await pages.performPageAction('unlike', 37);
    expect((await pages.fetchPageProfile(37, null)).iLike).toBe(false);
  });

  it.each([
    ['an unknown page', () => pagesAs(7).then((p) => p.fetchPageProfile(999, null)), 404],
    [
      'a page that takes no likes',
      () => pagesAs(7).then((p) => p.performPageAction('like', 40)),
      403,
    ],
    [
      'a boost by a non-admin',
      () => pagesAs(11).then((p) => p.performPageAction('boost', 34)),
      403,
    ],
    [
      'an invitation to a page not liked',
      () => pagesAs(7).then((p) => p.inviteFriendToPage(37, 101)),
      403,
    ],
    [
      'a report without a valid category',
      () => pagesAs(7).then((p) => p.reportPage(9, 31, 'x')),
      422,
    ],
  ])('passes on the refusal of %s', async (_name, run, status) => {
    const failure = await run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(status);
  });

  it('keeps the valid report categories of both lists, items first', async () => {
    const pages = await pagesAs(7);
    const categories = await pages.loadReportCategories();
    expect(categories.map((category) => category.id)).toEqual([1, 2, 3]);
    expect(await pages.reportPage(1, 31, 'Spam links')).toBe('Thanks, we will look into this page');
  });

  it('reads an album and its photos page by page', async () => {
    const pages = await pagesAs(7);
    const first = await pages.fetchPageAlbum('31-1');
    expect([first.album.title, first.photos.length, first.nextOffset]).toEqual([
      'Opening day',
      8,
      null,
    ]);
  });
});
