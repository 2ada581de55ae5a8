// The home feed's entries counted on react-native's own renderer, beside the web build's census
// (feed_fibers_bench.ts): what a phone mounts for each card. Inside Jest, with the app's native
// set-up (the native files of a platform pair, the native modules' mocks; see bench/in_jest.ts),
// a devserver answers the home feed's first pages as it does the app, and each of the 48 newest
// posts is drawn as the feed's list draws it (the list, its row, the entry, the card), one at a
// time. Below the row each fiber is counted: components, native views (host elements), plain
// texts and all of them. Counted, not timed; prints only. `BENCH_NATIVE_TREE=<kind or key>[,...]`
// prints the tree of each such entry; `BENCH_NATIVE_LIST=1` every entry with its figures.
import fs from 'node:fs';
import path from 'node:path';

import { act, render, screen, waitFor } from '@testing-library/react-native';

import type { DevServer } from '../devserver/server';
import { publishTestServices } from '@/core/app_services/testing';
import { setAppConfig } from '@/core/config/app_config';
import type { AppLockController } from '@/core/controllers/app_lock_controller';
import { createAppLockFixture } from '@/core/controllers/app_lock_testing';
import { L10n } from '@/core/localization/l10n';
import { Cubit } from '@/core/state/bloc';
import { installTestDownloadCache } from '@/core/storage/download_cache/testing';
import { AppList } from '@/core/widgets/app_list';
import { HomeState } from '@/features/home/presentation/bloc/home_state';
import type { HomeBloc } from '@/features/home/presentation/bloc/home_bloc';
import { FeedContext } from '@/features/home/presentation/widgets/home_feed_context';
import type { FeedEntry } from '@/features/home/presentation/widgets/home_feed_assembly';
import { feedEntries, Row } from '@/features/home/presentation/widgets/home_feed_view';
import { promotedCarouselOf } from '@/features/native5/presentation/widgets/native5_promoted_carousel';
import type { PostModel } from '@/core/models/post/post_model';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { InlineVideoGeometry } from '@/features/posts/presentation/widgets/post_card/inline_video_card';
import { ReactionsService } from '@/features/posts/data/services/reactions_service';
import { UserService } from '@/features/profile/data/services/user_service';
import { setAudioPlayerFactory } from '@/platform/audio_player';
import { FakeAudioPlayerFactory } from '@/platform/audio_player/testing';
import { setImageDecoder } from '@/platform/image_decoder';
import { FakeImageDecoder } from '@/platform/image_decoder/testing';
import { FakeVideoPlayers, setVideoPlayers } from '@/platform/video/testing';
import { Settings } from '@/settings/settings';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';

// react-native's own View, Text and Image, not the Jest preset's stand-ins: a phone mounts
// what they render (their host views and the components between), which the stand-ins leave out
jest.unmock('react-native/Libraries/Components/View/View');
jest.unmock('react-native/Libraries/Text/Text');
jest.unmock('react-native/Libraries/Image/Image');

// The Jest set-up stands a class component in for each native component (react-native's view,
// picture and the expo modules' views, all through the component registry): on a phone the
// native component is the host itself, so these are not counted
interface RegistryMock {
  get: jest.Mock;
  getWithFallback_DEPRECATED: jest.Mock;
}
function nativeStandIns(): Set<unknown> {
  const registry = jest.requireMock<RegistryMock>(
    'react-native/Libraries/NativeComponent/NativeComponentRegistry',
  );
  const made = [...registry.get.mock.results, ...registry.getWithFallback_DEPRECATED.mock.results];
  const view = jest.requireMock<{ default: unknown }>(
    'react-native/Libraries/Components/View/ViewNativeComponent',
  ).default;
  return new Set([view, ...made.map((result) => result.value as unknown)]);
}

const root = path.join(__dirname, '..');
const postCount = 48;
// the member the web census signs in (the session control's first member)
const memberId = 7;

// React 19's fiber tags
const componentTags = new Set([0, 1, 11, 14, 15]);
const hostTag = 5;
const textTag = 6;

interface Fiber {
  tag: number;
  type: unknown;
  elementType: unknown;
  memoizedProps: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
}

interface Counts {
  key: string;
  kind: string;
  fibers: number;
  components: number;
  hosts: number;
  views: number;
  texts: number;
}

// the web census's kinds (feed_fibers_bench.ts), so the two read side by side; an entry whose
// post carries the promoted posts draws their carousel in the card's place
function kindOf(post: PostModel): string {
  if (promotedCarouselOf(post) !== null) return 'carousel';
  if (post.needsSubscription || post.needsPayment) return 'locked';
  if (post.isSharedPost && post.originPost !== null) return 'shared';
  if (post.hasProduct) return 'product';
  if (post.hasFunding || post.hasOffer || post.hasJob || post.hasCourse) return 'commerce';
  if (post.hasVideo) return 'video';
  if (post.hasImages) return 'images';
  if (post.hasPoll) return 'poll';
  if (post.linkPreview !== null) return 'link';
  if (post.hasLive) return 'live';
  if (post.hasAudio || post.hasFile) return 'attachment';
  return 'text';
}

function findRow(fiber: Fiber | null): Fiber | null {
  for (let at = fiber; at !== null; at = at.sibling) {
    if (at.elementType === Row) return at;
    const inside = findRow(at.child);
    if (inside !== null) return inside;
  }
  return null;
}

// a text inside a text is a run of the outer one's paragraph on a phone, not a view of its own.
// react-native's Text mounts its host as RCTText (a run inside one as RCTVirtualText, or as
// RCTText where the renderer has no virtual text); a picture or a spinner inside a text is still
// a view of its own
const textHosts = new Set(['RCTText', 'RCTVirtualText', 'RCTSelectableText']);
const isText = (fiber: Fiber) => fiber.tag === hostTag && textHosts.has(fiber.type as string);

function count(row: Fiber, into: Counts): void {
  const standIns = nativeStandIns();
  const stack: [Fiber, boolean][] = [[row, false]];
  while (stack.length > 0) {
    const [fiber, inText] = stack.pop() as [Fiber, boolean];
    const counted = !standIns.has(fiber.type);
    if (counted) into.fibers += 1;
    if (counted && componentTags.has(fiber.tag)) into.components += 1;
    if (fiber.tag === hostTag) into.hosts += 1;
    if (fiber.tag === hostTag && !(inText && isText(fiber))) into.views += 1;
    if (fiber.tag === textTag) into.texts += 1;
    // the row's own siblings are the list's, not the entry's
    if (fiber !== row && fiber.sibling !== null) stack.push([fiber.sibling, inText]);
    if (fiber.child !== null) stack.push([fiber.child, inText || isText(fiber)]);
  }
}

function nameOf(fiber: Fiber): string {
  const type = fiber.type as
    string | null | { displayName?: string; name?: string; render?: { name?: string } };
  if (typeof type === 'string') return type;
  if (type === null || type === undefined) return `tag${fiber.tag}`;
  return `${fiber.tag}:${type.displayName ?? type.name ?? type.render?.name ?? '?'}`;
}

function treeOf(row: Fiber): string {
  const standIns = nativeStandIns();
  const lines: string[] = [];
  const visit = (fiber: Fiber | null, depth: number, first: boolean) => {
    for (let at = fiber; at !== null; at = first ? null : at.sibling) {
      const props = at.memoizedProps;
      const shown =
        at.tag === textTag
          ? JSON.stringify(String(props).slice(0, 30))
          : props !== null && typeof props === 'object'
            ? `[${Object.keys(props)
                .filter((key) => key !== 'children')
                .slice(0, 6)
                .join(',')}]`
            : '';
      const note = standIns.has(at.type) ? " (Jest's stand-in, not counted)" : '';
      lines.push(`${' '.repeat(depth)}${nameOf(at)} ${shown}${note}`);
      visit(at.child, depth + 1, false);
    }
  };
  visit(row, 0, true);
  return lines.join('\n');
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

class FeedState extends Cubit<HomeState> {}

const total = (row: Fiber) => {
  const counts = { key: '', kind: '', fibers: 0, components: 0, hosts: 0, views: 0, texts: 0 };
  count(row, counts);
  return counts.fibers;
};

let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});

afterAll(() => server.close());

it('counts the home feed entries a phone draws', async () => {
  setAppConfig(devserverConfig(server));
  L10n.setDictionary(
    JSON.parse(fs.readFileSync(path.join(root, 'assets', 'localization', 'en.json'), 'utf8')),
  );
  // the settings the devserver gives the app at start-up
  const settings = JSON.parse(
    fs.readFileSync(path.join(root, 'devserver', 'fixtures', 'settings.json'), 'utf8'),
  ) as { data: { settings: Record<string, unknown> } };
  Settings.applyRemote(settings.data.settings);
  // every picture arrives (a decoded 1200x800 stand-in) and every video is on screen and
  // plays, so an entry is counted as a phone shows it once loaded, not while it waits
  const pictures = await installTestDownloadCache();
  pictures.downloader.answerEvery('picture bytes');
  setImageDecoder(new FakeImageDecoder({ width: 1200, height: 800 }));
  InlineVideoGeometry.measure = (_view, _url, done) =>
    done({ x: 0, y: 120, width: 360, height: 480 });
  const videos = new FakeVideoPlayers();
  setVideoPlayers(videos);
  setAudioPlayerFactory(new FakeAudioPlayerFactory());
  const { apiClient, preferences } = await signedInOnDevserver(server, memberId);
  const lock = await createAppLockFixture({ lockEnabled: false });
  const postsService = new PostsService(apiClient, preferences);
  publishTestServices({
    appLock: lock.controller as AppLockController,
    apiClient,
    preferences,
    postsService,
    reactionsService: new ReactionsService(apiClient),
    userService: new UserService(apiClient),
  });

  // the home feed's pages in order, as the feed asks for them
  const posts: PostModel[] = [];
  for (let offset = 1; posts.length < postCount; offset += 1) {
    const page = await postsService.loadHomeFeed('newsfeed', offset);
    if (page.posts.length === 0) break;
    posts.push(...page.posts);
  }
  posts.length = Math.min(posts.length, postCount);
  const availableReactions = await new ReactionsService(apiClient).listReactions();
  const state = new FeedState(
    HomeState.initial().copyWith({ isLoading: false, posts, availableReactions }),
  );
  const feed = {
    bloc: state as unknown as HomeBloc,
    tracking: { trackView: () => {}, trackClick: () => {} } as never,
    connect: async () => null,
  };
  await feedEntries.load();

  const counted: Counts[] = [];
  for (const post of posts) {
    const entry: FeedEntry = { kind: 'post', key: `post-${post.postId}`, post };
    const drawn = render(
      <FeedContext.Provider value={feed}>
        <AppList items={[entry]} keyOf={(item) => item.key} Row={Row} />
      </FeedContext.Provider>,
    );
    await waitFor(() => screen.getByTestId(`home-feed-entry-${entry.key}`));
    const rootFiber = (drawn.UNSAFE_root as unknown as { _fiber: Fiber })._fiber;
    const rowOf = () => {
      const found = findRow(rootFiber);
      if (found === null) throw new Error(`the row of ${entry.key} was not found`);
      return found;
    };
    // until the pictures have come and the players play: the same count twice running
    let settled = -1;
    for (let round = 0; round < 40; round += 1) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      for (const player of videos.live) if (player.status === 'loading') player.finishLoading();
      const now = total(rowOf());
      if (now === settled) break;
      settled = now;
    }
    const row = rowOf();
    const counts: Counts = {
      key: entry.key,
      kind: kindOf(post),
      fibers: 0,
      components: 0,
      hosts: 0,
      views: 0,
      texts: 0,
    };
    count(row, counts);
    counted.push(counts);
    const wanted = (process.env.BENCH_NATIVE_TREE ?? '').split(',');
    if (wanted.includes(counts.kind) || wanted.includes(counts.key)) {
      process.stdout.write(`${entry.key}\n${treeOf(row)}\n`);
    }
    drawn.unmount();
  }
  await pictures.dispose();

  const figures = (entries: Counts[]) =>
    `${median(entries.map((e) => e.fibers))} fibers, ` +
    `${median(entries.map((e) => e.components))} components, ` +
    `${median(entries.map((e) => e.views))} native views ` +
    `(${median(entries.map((e) => e.hosts))} host elements), ` +
    `${median(entries.map((e) => e.texts))} texts`;
  const lines = [
    `native feed fibers: the ${counted.length} newest posts of the devserver's home feed, each ` +
      `drawn as its list draws it on react-native's renderer (Jest) with its own View, Text and ` +
      `Image, pictures loaded and videos playing, counted below the entry's row`,
    `native feed fibers | median entry (${counted.length}): ${figures(counted)} ` +
      `(goal <= 100 fibers and <= 30 native views)`,
  ];
  if (process.env.BENCH_NATIVE_LIST) {
    for (const entry of [...counted].sort((a, b) => a.fibers - b.fibers)) {
      lines.push(
        `native feed fibers | ${entry.key} ${entry.kind}: ${entry.fibers} fibers, ` +
          `${entry.components} components, ${entry.views} views (${entry.hosts} hosts), ` +
          `${entry.texts} texts`,
      );
    }
  }
  const kinds = new Map<string, Counts[]>();
  for (const entry of counted) kinds.set(entry.kind, [...(kinds.get(entry.kind) ?? []), entry]);
  for (const [kind, entries] of [...kinds].sort(([a], [b]) => a.localeCompare(b))) {
    lines.push(`native feed fibers | ${kind} (${entries.length}): ${figures(entries)}`);
  }
  process.stdout.write(`${lines.join('\n')}\n`);
});
