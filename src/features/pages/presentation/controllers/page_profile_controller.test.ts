/** @jest-environment node */
// The page's own rules: the first section held to the sections there are, the strip's order,
// the photo-management rule, and a like whose last quick tap wins and, on failure, puts the
// page back only when no newer copy replaced it meanwhile.
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { Deferred } from '@/core/utils/deferred';
import { Settings } from '@/settings/settings';
import { PostsResponseModel } from '@/features/posts/data/models/posts_response_model';
import { PageProfileModel } from '../../data/models/page_profile_model';
import {
  canManagePagePhotos,
  initialPageSection,
  PageProfileController,
  visiblePageSections,
  type PageProfileDependencies,
} from './page_profile_controller';
import { eventually } from '@/testing/until';

/**
 * The spread comes last and is shallow, so a test that passes its own social_counts replaces the
 * whole default object, not just the likes in it.
 */
const profile = (json: Record<string, unknown>) =>
  PageProfileModel.fromJson({ page_id: 5, social_counts: { likes: 3 }, ...json });

describe('page sections', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    [-2, 0],
    [3, 3],
    [12, 7],
  ])('opens on %p as section %i', (given, section) => {
    // No section and a negative one both open the timeline, while 12 is held to 7, the number of
    // the blogs section and the highest there is.
    expect(initialPageSection(given)).toBe(section);
  });

  it('puts the store and blogs after the events, and the invites last only when liked', () => {
    const saved = [Settings.appMenuShowMarket, Settings.appMenuShowBlogs];
    Settings.appMenuShowMarket = true;
    Settings.appMenuShowBlogs = false;
    try {
      // The store is section 6 and the invites are 5, so the expected list ends 6, 5: the strip
      // follows the order of the pushes, not the numbers. Section 7 is absent because the blogs
      // are switched off.
      expect(visiblePageSections(profile({ i_like: true }))).toEqual([0, 1, 2, 3, 4, 6, 5]);
      expect(visiblePageSections(profile({ i_like: false }))).toEqual([0, 1, 2, 3, 4, 6]);
    } finally {
      // Settings is shared by the tests in this file, so the saved values go back even when an
      // expectation throws.
      [Settings.appMenuShowMarket, Settings.appMenuShowBlogs] = saved;
    }
  });

  it.each([
    [{ i_admin: '1' }, true],
    [{ tabs: [{ key: ' Settings ', visible: 'on' }] }, true],
    [{ tabs: [{ key: 'settings', visible: 0 }] }, false],
    [{ tabs: { key: 'settings', visible: true } }, false],
    [{}, false],
  ])('lets %j manage the photos: %s', (json, manage) => {
    // The tab's key is compared trimmed and in lower case, and "on" counts as visible where 0 does
    // not. Tabs given as a single object are refused even though its key and flag would match,
    // because only an array is searched.
    expect(canManagePagePhotos(profile(json))).toBe(manage);
  });
});

describe('the page like', () => {
  function controller() {
    const likes: Deferred<string>[] = [];
    // Read again at each fetch, so a test can change what the next load answers without touching
    // the copy already shown.
    let served = profile({ i_like: false });
    const snacks: string[] = [];
    const deps = {
      pages: {
        fetchPageProfile: () => Promise.resolve(served),
        performPageAction: () => {
          // The request stays open until the test settles it, and the length of the list tells how
          // many requests were sent.
          const answer = new Deferred<string>();
          likes.push(answer);
          return answer.promise;
        },
      },
      posts: {
        loadPageFeed: () =>
          Promise.resolve(
            new PostsResponseModel({
              posts: [],
              count: 0,
              offset: 1,
              nextOffset: null,
              feedType: '',
            }),
          ),
      },
      reactions: { listReactions: () => Promise.resolve([]) },
      canBoostPages: () => Promise.resolve(false),
      pickImage: () => Promise.resolve(null),
      snack: (message: string) => snacks.push(message),
      likeChanged: jest.fn(),
      readAgainDelaysMs: [0],
    } as unknown as PageProfileDependencies;
    const page = new PageProfileController({ pageId: 5, pageName: null }, deps);
    return {
      page,
      likes,
      snacks,
      deps,
      serve: (json: Record<string, unknown>) => (served = profile(json)),
    };
  }

  it('shows the like at once, shows a tap while it runs, and puts it back on failure', async () => {
    const { page, likes, snacks, deps } = controller();
    await page.load();
    expect(deps.likeChanged).not.toHaveBeenCalled();
    // Not awaited, because the promise settles only after the request does; the new state is
    // already shown when the call returns.
    const tap = page.toggleLike();
    // the list the page was opened from reads it again, whatever the answer
    expect(deps.likeChanged).toHaveBeenCalledTimes(1);
    expect([page.page?.iLike, page.page?.likesCount]).toEqual([true, 4]);
    // This tap starts from the shown copy, liked with 4, and so gives not liked with 3, while no
    // second request goes out yet.
    void page.toggleLike();
    expect([page.page?.iLike, page.page?.likesCount]).toEqual([false, 3]);
    expect(likes).toHaveLength(1);
    likes[0].reject(new Error('refused'));
    await tap;
    expect([page.page?.iLike, page.page?.likesCount]).toEqual([false, 3]);
    expect(snacks).toEqual(['pages.unable_to_update_page_like']);
  });

  it('after a like that may have been made, says so and shows the page once read again', async () => {
    const { page, likes, snacks, serve } = controller();
    await page.load();
    const tap = page.toggleLike();
    // Set before the rejection, so that the read it triggers finds the like made.
    serve({ i_like: true, social_counts: { likes: 4 } });
    likes[0].reject(new WriteUnconfirmed('It may have been made.', null));
    await tap;
    expect(snacks).toEqual(['It may have been made.']);
    // The tap does not wait for that later read, so the test polls for its result.
    await eventually(() => page.page?.likesCount === 4);
    expect([page.page?.iLike, page.page?.likesCount]).toEqual([true, 4]);
  });

  it('keeps the copy of a reload that answered while the failed like ran', async () => {
    const { page, likes, serve } = controller();
    await page.load();
    const tap = page.toggleLike();
    serve({ i_like: true, social_counts: { likes: 9 } });
    // The reload puts a new object in place of the optimistic copy, and restore gives up when the
    // page is no longer the one the tap showed.
    await page.load();
    likes[0].reject(new Error('refused'));
    await tap;
    // The count tells the copies apart: 9 is the reload's, 4 would be the tap's and 3 the one from
    // before it.
    expect([page.page?.iLike, page.page?.likesCount]).toEqual([true, 9]);
  });
});
