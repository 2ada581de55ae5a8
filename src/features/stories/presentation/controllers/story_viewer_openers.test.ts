// A highlight or an archived story opens alone at its start frame; a load that fails opens
// nothing and reaches the caller; a caller gone during the load opens nothing.
import { pushForResult } from '@/core/navigation/navigation';
import { StoryCollectionModel } from '../../data/models/story_collection_models';
import { openCollection, openHighlight, openStoryId } from './story_viewer_openers';

// Checks the openers with pushForResult replaced by a mock, so no screen mounts and the route
// arguments can be read back from the recorded call. Collections come from one two-frame fixture,
// and each fake service carries just the loader its opener calls. The mock's call record is shared
// between the tests and wiped after each one.
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  pushForResult: jest.fn(() => Promise.resolve(true)),
}));

/**
 * A start of 1 is expected back as initialItemIndex 1, the second frame, so an opener that ignored
 * it and sent 0 would fail.
 */
const collection = (archived: boolean) =>
  StoryCollectionModel.fromJson(
    {
      user: { id: 12, fullname: 'Zara' },
      items: [
        { id: 1, type: 'photo', media: 'https://x.test/1.jpg' },
        { id: 2, type: 'photo', media: 'https://x.test/2.jpg' },
      ],
      start: 1,
      highlight: { title: 'Trip' },
    },
    archived,
  );

// mockClear forgets the calls but keeps the implementation that resolves to true, which later
// tests still rely on.
afterEach(() => jest.mocked(pushForResult).mockClear());

describe('the viewer openers', () => {
  it('plays a collection alone from its start frame and answers its change flag', async () => {
    const opened = collection(false);
    await expect(openCollection(opened)).resolves.toBe(true);
    expect(pushForResult).toHaveBeenCalledWith('StoryViewerPage', {
      group: opened.group,
      groups: [],
      initialGroupIndex: 0,
      initialItemIndex: 1,
      collection: opened,
    });
  });

  it.each([
    ['highlight', (s: never) => openHighlight(7, s), 'highlight'],
    ['archived story', (s: never) => openStoryId(7, s), 'frame'],
  ] as const)('a %s loads by its id and opens', async (_name, open, method) => {
    // The computed key gives the fake just the method named in the row, so calling the other
    // loader would throw.
    const service = { [method]: jest.fn(() => Promise.resolve(collection(method === 'frame'))) };
    await expect(open(service as never)).resolves.toBe(true);
    expect(service[method]).toHaveBeenCalledWith(7);
    expect(pushForResult).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the load fails, and lets the failure through', async () => {
    const service = { highlight: jest.fn(() => Promise.reject(new Error('gone'))) };
    await expect(openHighlight(7, service)).rejects.toThrow('gone');
    expect(pushForResult).not.toHaveBeenCalled();
  });

  it('opens nothing when the caller left during the load', async () => {
    const service = { frame: jest.fn(() => Promise.resolve(collection(true))) };
    // Null, not false: false would mean the viewer opened and nothing was changed.
    await expect(openStoryId(7, service, () => false)).resolves.toBeNull();
    expect(pushForResult).not.toHaveBeenCalled();
  });
});
