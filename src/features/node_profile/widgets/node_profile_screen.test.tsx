// A node's screen draws its header, actions and tabs again only for a change of its own: a page
// of posts that comes, its spinner or a search draw the timeline's parts, which hear it
// themselves, and nothing above them.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PostModel } from '@/core/models/post/post_model';
import { Deferred } from '@/core/utils/deferred';
import { PostsResponseModel } from '@/features/posts/data/models/posts_response_model';
import { NodeProfileController } from '../controllers/node_profile_controller';
import type { NodeHeaderInfo } from './node_cover_header';
import { NodeProfileScreen, type NodeProfileAdapter } from './node_profile_screen';

// Runs the real screen and controller over made-up loaders and counts the calls to the adapter's
// `header` and `renderActions`. The first page answers at once, while the second page and the
// search wait on promises the test settles by hand, so each spinner can be seen before its answer.
// Counts taken after the first load are then compared with those after paging and searching. Post
// cards are replaced by plain text, found by post id.
jest.mock('@/features/posts/presentation/widgets/managed_post_card', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches `Text` itself instead of
  // using the imported one.
  const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ManagedPostCard: ({ post }: { post: PostModel }) => (
      <Shown testID={`card-${post.postId}`}>{String(post.postId)}</Shown>
    ),
  };
});

interface Node {
  id: number;
  title: string;
}

/**
 * An empty answer parsed from JSON fills the model's other fields, then posts and offset are laid
 * over it: `page(2, [4, 5])` holds posts 4 and 5 at offset 2.
 */
const page = (offset: number, ids: number[]) =>
  new PostsResponseModel({
    ...PostsResponseModel.fromJson({ data: { items: [], offset } }),
    posts: ids.map((id) => PostModel.fromJson({ post_id: id, text: `post ${id}` })),
    offset,
  });

const info = (node: Node): NodeHeaderInfo => ({
  title: node.title,
  username: 'north',
  picture: '',
  cover: '',
  verified: false,
  fallbackTitle: null,
  fallbackPicture: null,
  defaultTitleKey: 'common.page',
  placeholderIcon: 'flag',
});

/**
 * The feed looks at the query before the offset; otherwise a search starting at offset 1 would get
 * posts 1 to 3. Without a query, offset 1 (also when left out) gives those posts and any other
 * offset waits on `next`.
 */
function shownNode() {
  const next = new Deferred<PostsResponseModel>();
  const searched = new Deferred<PostsResponseModel>();
  const controller = new NodeProfileController<Node>(
    {
      loadNode: async () => ({ id: 5, title: 'North Shore' }),
      nodeIdOf: (node) => node.id,
      loadFeed: (_id, { offset = 1, query }) =>
        query !== null && query !== undefined
          ? searched.promise
          : offset === 1
            ? Promise.resolve(page(1, [1, 2, 3]))
            : next.promise,
      listReactions: async () => [],
      reactToPost: async () => undefined,
      unreactFromPost: async () => undefined,
      readPost: async (id) => PostModel.fromJson({ post_id: id }),
    },
    { loadFailed: () => 'failed', reactionFailed: () => {} },
  );
  // Changed in place by the adapter's closures, so whoever holds it sees the counts go on rising.
  const drawn = { header: 0, actions: 0 };
  const adapter: NodeProfileAdapter<Node> = {
    controller,
    // The screen calls this at each draw with a loaded node, so it counts draws of the screen
    // itself, even those where the memoized cover is skipped.
    header: (node) => {
      drawn.header += 1;
      return info(node);
    },
    tabs: () => [
      { section: 0, icon: 'assets/svg/navbar/home.svg', label: 'Timeline', key: 'timeline' },
    ],
    onSectionSelected: () => {},
    onNearEnd: () => {},
    renderActions: () => {
      drawn.actions += 1;
      return <Text testID="node-actions">actions</Text>;
    },
    renderTimelineTop: () => null,
    renderSection: () => null,
    composerInitial: () => null,
    openComposer: () => {},
    image: { offers: () => false, busy: () => false, change: async () => {} },
    timelineEmptyKey: 'common.no_posts',
    testID: 'node',
  };
  return { controller, adapter, next, searched, drawn };
}

describe("a node's screen", () => {
  it('draws the posts, the spinner and a search as they come, and its header and actions once', async () => {
    const { controller, adapter, next, searched, drawn } = shownNode();
    render(<NodeProfileScreen adapter={adapter} />);
    await act(() => controller.load());
    await screen.findByTestId('card-3');
    // A copy, since `drawn` keeps changing: the same object would equal itself at the end whatever
    // happened.
    const before = { ...drawn };
    expect(before.header).toBeGreaterThan(0);

    let more: Promise<void> = Promise.resolve();
    // `void` keeps the promise from `act`, which would otherwise wait for a page that is not
    // resolved until further down.
    act(() => void (more = controller.timeline.loadMore()));
    await screen.findByTestId('node-timeline-more');
    // Resolving and awaiting inside `act` lets the updates the page causes settle before the
    // checks.
    await act(async () => {
      next.resolve(page(2, [4, 5]));
      await more;
    });
    await screen.findByTestId('card-5');
    expect(screen.queryByTestId('node-timeline-more')).toBeNull();

    let search: Promise<boolean> = Promise.resolve(true);
    act(() => void (search = controller.timeline.search('shore')));
    await screen.findByTestId('post-search-progress');
    await act(async () => {
      searched.resolve(page(1, [9]));
      await search;
    });
    await screen.findByTestId('card-9');
    expect(screen.queryByTestId('card-1')).toBeNull();
    // The counts only grow, so this one comparison covers both the paging and the search.
    expect(drawn).toEqual(before);

    // a change of the node's own draws them again
    act(() => controller.setNode({ id: 5, title: 'North Shore Books' }));
    // Shows that the counter still moves, so the equality above was not met by a screen that had
    // stopped drawing.
    expect(drawn.header).toBeGreaterThan(before.header);
  });
});
