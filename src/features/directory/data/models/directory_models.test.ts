/*
 * Pins down how loosely shaped server data becomes directory models, and what the catalogue and
 * the service then make of them. Rows go in as plain objects through the fromJson readers, where
 * unusable ones come out as null or are dropped. The catalogue tests pass a parsed index on to see
 * which entries show and in what order. The service tests run against a client whose transport is
 * faked, so they check both the request sent and the rows returned.
 */
import { DirectoryCatalog } from '../directory_catalog';
import { DirectoryService } from '../services/directory_service';
import { Native5Client } from '@/data/api/native5_client';
import {
  DirectoryGroup,
  DirectoryIndex,
  DirectoryLink,
  DirectoryPageResult,
  DirectorySection,
} from './directory_models';

describe('DirectorySection and DirectoryLink', () => {
  // Only a real false switches a section off; the text 'false' and the number 0 leave it on.
  // Totals fall back to 0 unless they read as whole numbers, so '7' gives 7 while '1,200' and 2.5
  // give 0. A view the directory doesn't know yields null.
  it.each([
    [
      { view: '  USERS ', total: 12 },
      { view: 'users', total: 12 },
    ],
    [{ key: 'posts' }, { view: 'posts', total: 0 }],
    [{ view: 'stories', total: 3 }, null],
    [{ view: 'pages', enabled: false }, null],
    [
      { view: 'pages', enabled: 'false', total: '7' },
      { view: 'pages', total: 7 },
    ],
    [
      { view: 'events', enabled: 0, total: '1,200' },
      { view: 'events', total: 0 },
    ],
    [
      { view: 'groups', total: 2.5 },
      { view: 'groups', total: 0 },
    ],
  ])('reads section %j as %j', (row, expected) => {
    const read = DirectorySection.fromJson(row);
    expect(read === null ? null : { view: read.view, total: read.total }).toEqual(expected);
  });

  // An unknown key is kept here, unlike an unknown view above; the catalogue drops it later.
  it.each([
    [{ key: ' blogs ' }, 'blogs'],
    [{ key: 'unknown_module' }, 'unknown_module'],
    [{ key: '   ' }, null],
    [{ key: 'jobs', enabled: false }, null],
  ])('reads link %j as %p', (row, key) => {
    expect(DirectoryLink.fromJson(row)?.key ?? null).toBe(key);
  });
});

describe('DirectoryCatalog', () => {
  it('offers the sections in its own order and only the links it has a screen for', () => {
    // Sections come as an object instead of a list, with one entry that is no record. Both lists
    // are out of catalogue order, funding is known but has no screen, and posts has a total of 0
    // yet must still show.
    const index = DirectoryIndex.fromJson({
      description: '  Find your people ',
      sections: { a: { view: 'posts', total: 0 }, b: { view: 'users', total: 4 }, c: 'x' },
      links: [{ key: 'games' }, { key: 'funding' }, { key: 'nothing' }, { key: 'blogs' }],
    });
    expect(index.description).toBe('Find your people');
    expect(DirectoryCatalog.enabledSections(index).map((entry) => entry.key)).toEqual([
      'users',
      'posts',
    ]);
    expect(DirectoryCatalog.enabledLinks(index).map((entry) => entry.key)).toEqual([
      'blogs',
      'games',
    ]);
    expect(DirectoryIndex.fromJson({ sections: 'none' }).isEmpty).toBe(true);
  });
});

describe('DirectoryPageResult', () => {
  const read = (data: Record<string, unknown>) => DirectoryPageResult.fromJson(data, (row) => row);
  // More is reported only when the next value is above the current page, so a next page equal to
  // the current one ends the list instead of looping. An offset of 0 reads as page 1, and
  // unreadable text as 0.
  it.each([
    [{ page: 2, next_page: 3 }, 2, 3, true, 'page'],
    [{ page: 3, next_page: 3 }, 3, 3, false, 'page'],
    [{ page: 3 }, 3, null, false, 'page'],
    [{ offset: 0, next_offset: 20 }, 1, 20, true, 'offset'],
    [{ offset: 20, next_offset: 0 }, 20, 0, false, 'offset'],
    [{ page: 1, next_page: 'two' }, 1, 0, false, 'page'],
    [{}, 1, null, false, 'page'],
  ])('reads %j as page %p, next %p, more %p, by %p', (data, page, next, more, key) => {
    const result = read(data);
    expect([result.page, result.nextPage, result.hasMore, result.pageKey]).toEqual([
      page,
      next,
      more,
      key,
    ]);
  });

  it.each([
    [true, 'approved'],
    [' Pending ', 'pending'],
    [1, ''],
    [undefined, ''],
  ])('reads a group joined as %p as %p', (joined, state) => {
    expect(DirectoryGroup.fromJson({ group_id: 5, i_joined: joined })?.joinedState).toBe(state);
  });
});

describe('DirectoryService', () => {
  // The asked list is filled as requests are made, so read it after awaiting the calls.
  function serviceOver(data: Record<string, unknown>) {
    const asked: [string, Record<string, unknown>][] = [];
    const client = new Native5Client({
      rawGet: async (path, query) => {
        asked.push([path, query]);
        return { data };
      },
      rawPost: async () => ({}),
      upload: async () => '',
      currentUserId: 7,
    });
    return { service: new DirectoryService(client), asked };
  }

  it('asks a page of at least 1 by the key it is given', async () => {
    const { service, asked } = serviceOver({ items: [] });
    // Both 0 and -3 are raised to 1, whereas the offset of 40 goes out unchanged under its own
    // key.
    await service.fetchView('users', 0);
    await service.fetchView('users', -3);
    await service.fetchView('events', 40, 'offset');
    expect(asked).toEqual([
      ['/zorvan5/directory/users', { page: 1 }],
      ['/zorvan5/directory/users', { page: 1 }],
      ['/zorvan5/directory/events', { offset: 40 }],
    ]);
  });

  it('leaves out the rows that cannot be read and keeps the rest in order', async () => {
    const { service } = serviceOver({
      items: [{ post_id: 3, text: 'a' }, { text: 'no id' }, 'x', { post_id: 4, text: 'b' }],
    });
    const posts = await service.fetchView('posts', 1);
    // The items are a union of row types, so the check narrows them; a row of another type would
    // show up as 0 and fail the comparison.
    expect(posts.items.map((post) => ('postId' in post ? post.postId : 0))).toEqual([3, 4]);
    // An id of 0 counts as unreadable, which leaves one group of the two.
    const groups = await serviceOver({
      items: [{ group_id: 0 }, { group_id: 8 }],
    }).service.fetchView('groups', 1);
    expect(groups.items).toHaveLength(1);
  });
});
