// A group's, page's or event's timeline draws each post once per change of its own: a page that
// arrives, one post changed or the next page's spinner leaves every post drawn before as it was.
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { AppListRowProps } from '@/core/widgets/app_list';
import { scrollToEndUntil } from '@/testing/list_measuring';
import { settle } from '@/testing/until';

import { useListenable } from '@/core/state/use_listenable';
import { PostModel } from '@/core/models/post/post_model';
import { PostsResponseModel } from '@/features/posts/data/models/posts_response_model';
import { Deferred } from '@/core/utils/deferred';
import {
  NodeTimelineController,
  type NodeTimelineSource,
} from '../controllers/node_timeline_controller';
import { idleTimeline } from './node_list_testing';
import { NodeTimelineFooter, NodeTimelineList, nodeSectionRows } from './node_timeline_view';

/**
 * Post ids in the order their cards were drawn. Jest lifts the mock factory above the imports and
 * lets it use outside variables only when their names start with "mock".
 */
const mockDrawn: number[] = [];
jest.mock('@/features/posts/presentation/widgets/managed_post_card', () => {
  // Required inside the factory, since the file's own imports are out of its reach.
  const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ManagedPostCard: ({ post }: { post: PostModel }) => {
      mockDrawn.push(post.postId);
      return <Shown testID={`card-${post.postId}`}>{String(post.postId)}</Shown>;
    },
  };
});

/**
 * Takes the response's other fields from an empty parsed one, then puts in one post per id. Each
 * call makes new post objects, even for ids used before.
 */
const page = (offset: number, ids: number[]) =>
  new PostsResponseModel({
    ...PostsResponseModel.fromJson({ data: { items: [], offset } }),
    posts: ids.map((id) => PostModel.fromJson({ post_id: id, text: `post ${id}` })),
    offset,
  });

// a section's rows, each draw of one counted by its id
const mockSectionDrawn: number[] = [];
/**
 * Being memoised, the row runs again only when one of its props changes, so the recorded ids show
 * which rows were given something new.
 */
const SectionRow = memo(function SectionRow({ item }: AppListRowProps<{ id: number }>) {
  mockSectionDrawn.push(item.id);
  return <Text testID={`member-${item.id}`}>{String(item.id)}</Text>;
});
/**
 * Defined outside the component so that every redraw of Timeline passes the same function.
 */
const keyOfMember = (member: { id: number }) => member.id;
/**
 * Consecutive ids from the given one: members(31, 2) gives 31 and 32.
 */
const members = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: from + index }));

/**
 * Stands in for a node's page. A null section shows the timeline's posts; otherwise the section's
 * rows are passed in and shown is false. Header, empty view, footer and inline callbacks are new
 * on each draw, so the tests also prove that those do not make the rows draw again.
 */
function Timeline({
  timeline,
  section = null,
  onEndReached = () => {},
}: {
  timeline: NodeTimelineController;
  section?: { items: readonly { id: number }[]; loadingMore: boolean } | null;
  onEndReached?: () => void;
}) {
  // Redraws the whole list on every change of the controller, which is the situation the rows have
  // to withstand.
  useListenable(timeline);
  return (
    <NodeTimelineList
      timeline={timeline}
      sectionRows={
        section === null
          ? null
          : nodeSectionRows({ ...section, keyOf: keyOfMember, Row: SectionRow })
      }
      shown={section === null}
      header={<View testID="node-header" />}
      empty={<Text testID="node-empty">none</Text>}
      footer={<NodeTimelineFooter timeline={timeline} testID="group" />}
      onScroll={() => {}}
      onEndReached={onEndReached}
      refreshing={false}
      onRefresh={() => {}}
      onLayout={() => {}}
      testID="group"
    />
  );
}

describe('a node timeline', () => {
  // Opens a timeline whose first page of three posts is drawn, with the second page held back
  // until the test resolves next.
  async function shown() {
    const next = new Deferred<PostsResponseModel>();
    const source: NodeTimelineSource = {
      // A missing offset counts as 1 and answers at once; any other offset waits on the deferred
      // page, which keeps the spinner up long enough to be checked.
      loadFeed: (_id, { offset = 1 }) =>
        offset === 1 ? Promise.resolve(page(1, [1, 2, 3])) : next.promise,
      listReactions: async () => [],
      reactToPost: async () => undefined,
      unreactFromPost: async () => undefined,
      readPost: async (id) => PostModel.fromJson({ post_id: id }),
    };
    const timeline = new NodeTimelineController(source, () => {});
    render(<Timeline timeline={timeline} />);
    await act(async () => void (await timeline.load(41)));
    await screen.findByTestId('card-3');
    // Emptied only after the last card is on screen, so the first draws are not counted. The array
    // is cleared in place because the mocked card holds on to this very one.
    mockDrawn.length = 0;
    return { timeline, next };
  }

  it('draws a page that arrives and its spinner, and none of the posts drawn before', async () => {
    const { timeline, next } = await shown();
    let more: Promise<void> = Promise.resolve();
    // Started but not awaited: it cannot finish before next is resolved, so waiting here would
    // hang.
    act(() => void (more = timeline.loadMore()));
    await screen.findByTestId('group-timeline-more');
    expect(mockDrawn).toEqual([]);
    // Resolving and then awaiting the same load inside act lets the resulting updates settle
    // before the checks.
    await act(async () => {
      next.resolve(page(2, [4, 5]));
      await more;
    });
    await screen.findByTestId('card-5');
    // Sorted on a copy, as the order of drawing is not what is being tested; a post drawn twice
    // would still show up as an extra id.
    expect([...mockDrawn].sort()).toEqual([4, 5]);
  });

  it('draws again only the post that changed', async () => {
    const { timeline } = await shown();
    act(() => {
      // Posts 1 and 3 stay the same objects inside a new array and only post 2 is replaced, so a
      // list that compares posts by identity has one row to draw.
      timeline.pager.value = {
        ...timeline.state,
        items: timeline.state.items.map((post) =>
          post.postId === 2 ? PostModel.fromJson({ post_id: 2, text: 'edited' }) : post,
        ),
      };
    });
    await screen.findByTestId('card-2');
    expect(mockDrawn).toEqual([2]);
  });
});

describe("a node section's rows", () => {
  it('draw as the rows of the list, ask for more near the end and draw only the rows that came', async () => {
    const timeline = idleTimeline();
    const onEndReached = jest.fn();
    // Reused in each rerender below, so the first thirty members keep their identity.
    const first = members(1, 30);
    const { rerender } = render(
      <Timeline
        timeline={timeline}
        section={{ items: first, loadingMore: false }}
        onEndReached={onEndReached}
      />,
    );
    expect(await screen.findByTestId('member-1')).toBeTruthy();
    // 30 * 50 is 1500, fifty for each of the thirty rows; the condition is met once the list has
    // asked for more.
    await scrollToEndUntil('group-scroll', 30 * 50, () => onEndReached.mock.calls.length > 0);
    rerender(
      <Timeline
        timeline={timeline}
        section={{ items: first, loadingMore: true }}
        onEndReached={onEndReached}
      />,
    );
    await screen.findByTestId('group-section-more');
    // Lets pending draws finish before the count is cleared, or late ones of the first thirty rows
    // would be taken for new draws.
    await settle();
    mockSectionDrawn.length = 0;
    rerender(
      <Timeline
        timeline={timeline}
        section={{ items: [...first, ...members(31, 2)], loadingMore: false }}
        onEndReached={onEndReached}
      />,
    );
    await screen.findByTestId('member-32');
    // The spread made a new array around the same thirty objects, so only the two added members
    // may be drawn, once each.
    expect([...mockSectionDrawn].sort()).toEqual([31, 32]);
  });
});
