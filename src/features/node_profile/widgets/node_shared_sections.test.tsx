// The sections every node draws alike: the store and the blogs follow their settings switches
// on a page's and an event's profile and always show on a group's; a node's own section is left
// to its page.
import type { ReactElement } from 'react';

import { NodeBlogsSection } from '@/features/blogs/presentation/widgets/node_blogs_section';
import { NodeStoreSection } from '@/features/market/presentation/widgets/node_store_section';
import { Settings } from '@/settings/settings';
import type { NodeGallery } from '../controllers/node_gallery';
import { renderNodeSharedSection, type NodeSharedSections } from './node_shared_sections';

/**
 * The gallery can be an empty object because the store, the blogs and an unknown section never
 * read from it.
 */
const shared = (nodeType: string, always: boolean): NodeSharedSections => ({
  gallery: {} as NodeGallery,
  sections: { media: 1, videos: 2, store: 6, blogs: 7 },
  texts: { photosEmpty: 'p', albumsEmpty: 'a', videosEmpty: 'v', reelsEmpty: 'r' },
  storeAndBlogsAlways: always,
  nodeType,
  testID: nodeType,
});
const shown = { nodeId: 9, nodeName: 'n', canManage: false, openAlbum: () => undefined };

let saved: [boolean, boolean];
// The switches live on the shared Settings object, so a value set by one case would carry over
// into the next.
beforeEach(() => {
  saved = [Settings.appMenuShowMarket, Settings.appMenuShowBlogs];
});
afterEach(() => {
  [Settings.appMenuShowMarket, Settings.appMenuShowBlogs] = saved;
});

describe('the shared sections', () => {
  // The group row has both switches off and still expects both sections: with storeAndBlogsAlways
  // true, the early return of null is not reached.
  it.each([
    ['page', false, false, [null, null]],
    ['page', false, true, [NodeStoreSection, NodeBlogsSection]],
    ['event', false, false, [null, null]],
    ['group', true, false, [NodeStoreSection, NodeBlogsSection]],
  ] as const)(
    'on a %s (always shown: %p, switches on: %p) draw the store and blogs as %p',
    (nodeType, always, on, drawn) => {
      Settings.appMenuShowMarket = on;
      Settings.appMenuShowBlogs = on;
      const sections = shared(nodeType, always);
      // 6 and 7 are the store's and the blogs' places in the table above. The function is called
      // directly and its elements are inspected without being rendered.
      const [store, blogs] = [6, 7].map(
        (section) => renderNodeSharedSection(section, sections, shown) as ReactElement | null,
      );
      // An element's type is the component itself, so this tells which section was chosen.
      expect([store?.type ?? null, blogs?.type ?? null]).toEqual(drawn);
      if (store) expect(store.props).toMatchObject({ nodeType, nodeId: 9, nodeName: 'n' });
    },
  );

  it('leaves the node’s own sections to its page', () => {
    // 4 matches none of 1, 2, 6 and 7. Undefined means "not a shared section", whereas null means
    // a shared one that is switched off.
    expect(renderNodeSharedSection(4, shared('page', false), shown)).toBeUndefined();
  });
});
