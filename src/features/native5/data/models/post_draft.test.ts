/*
 * Checks the edit body a draft builds from the server's editor state. A state from the factory
 * below goes into a new PostDraft, some cases then edit its fields, photos or media, and payload()
 * is compared with the expected body. Removals come from comparing the edited draft with its own
 * untouched copy of the state.
 */
import { PostDraft } from './post_draft';

/**
 * The second id is text while the others are numbers; removal compares ids as numbers, so '2' is
 * reported as 2.
 */
const photos = [
  { photo_id: 1, source: 'photos/a.jpg' },
  { photo_id: '2', source: 'photos/b.jpg' },
  { photo_id: 3, source: 'photos/c.jpg' },
];

/**
 * Changes are spread last and replace a whole top-level key: a case that gives its own video loses
 * the default thumbnail.
 */
const state = (changes: Record<string, unknown> = {}) => ({
  post_id: 77,
  revision: 'r4',
  text: 'Harbour walk',
  privacy: 'friends',
  feeling_action: null,
  time: '2026-05-01 10:00:00',
  location_latitude: 51.5,
  photos,
  video: { video_id: 9, thumbnail: 'thumbs/v.jpg', category_id: 3 },
  audio: {},
  collaborative_users: [{ user_id: 12 }, { user_id: '40' }],
  ...changes,
});

describe('PostDraft', () => {
  it('a limited post sends only its text, options, place, collaborators and time', () => {
    // Keys stand in the order payload() sets them. The null feeling_action is skipped, and a
    // limited post returns before photos, media and link are added.
    const body = new PostDraft(state({ limited: true })).payload();
    expect(Object.keys(body)).toEqual([
      'post_id',
      'revision',
      'message',
      'privacy',
      'latitude',
      'longitude',
      'collaborative_users',
      'schedule_date',
    ]);
    expect(body).toMatchObject({
      latitude: 51.5,
      longitude: null,
      collaborative_users: [{ id: '12' }, { id: '40' }],
      schedule_date: '2026-05-01 10:00:00',
    });
  });

  it('lists a removed photo once and keeps media whose id changed only its written form', () => {
    const draft = new PostDraft(state({ video: { video_id: '9', category_id: 3 } }));
    draft.photos = [draft.photos[2], draft.photos[0], { source: 'photos/new.jpg' }];
    // the server sent the id as text this time and as a number in the kept object
    draft.media.set('video', { video_id: 9, category_id: 3 });
    const body = draft.payload();
    // Source ids 1, 2 and 3 without the kept 3 and 1 leave 2.
    expect(body.removed_photos).toEqual([2]);
    expect(body.photo_order).toEqual(['photos/c.jpg', 'photos/a.jpg', 'photos/new.jpg']);
    expect(body.removed_media).toEqual([]);
    expect(body).toMatchObject({ video_thumbnail: '', video_category: 3 });
    // A second call gives the same body, so building it must not alter the draft.
    expect(draft.payload()).toEqual(body);
  });

  it('a replaced video is removed and sent anew; a dropped one is removed', () => {
    const draft = new PostDraft(state({ reel: { reel_id: 4 } }));
    draft.media.set('video', { video_id: 10, thumbnail: 'thumbs/new.jpg' });
    draft.media.delete('reel');
    const body = draft.payload();
    // The order is that of the fixed media kinds, not of the edits: the video changed first, yet
    // reel leads.
    expect(body.removed_media).toEqual(['reel', 'video']);
    expect(body).toMatchObject({
      video: { video_id: 10, thumbnail: 'thumbs/new.jpg' },
      video_thumbnail: 'thumbs/new.jpg',
      video_category: 0,
    });
    expect('reel_thumbnail' in body).toBe(false);
  });

  it.each([
    [{ media: { source_type: 'youtube', url: 'u' } }, 'youtube'],
    [{ media: { url: 'u' } }, 'link'],
    [{ link: null, media: { url: 'u' } }, 'link'],
  ])('reads the link of %p with source type %p', (changes, type) => {
    expect(new PostDraft(state(changes)).payload().link).toMatchObject({ source_type: type });
  });

  it('an odd state reads as empty and the source is never changed', () => {
    expect(new PostDraft('nonsense').payload()).toMatchObject({
      post_id: null,
      message: '',
      photos: [],
      removed_photos: [],
      collaborative_users: [],
    });
    const given = state();
    const draft = new PostDraft(given);
    draft.fields.text = 'Changed';
    draft.photos.pop();
    expect(given.text).toBe('Harbour walk');
    // Popping the draft's last photo leaves the source copy whole, which is how id 3 is still
    // known as removed.
    expect(draft.payload()).toMatchObject({ message: 'Changed', removed_photos: [3] });
  });
});
