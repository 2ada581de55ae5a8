// The home feed's React work, counted exactly where frames can only be timed: the production web
// build in Chromium, read through a development-tools hook (`__REACT_DEVTOOLS_GLOBAL_HOOK__`,
// installed before the app's script runs, so React hands it every committed root). Two figures:
// - per card kind, the React elements (every fiber but text), the components and the host
//   elements below each drawn entry of the feed, counted once per entry once the feed has come to
//   rest, over the first pages of the devserver's world of mixed posts;
// - one page arrival: the answer of a later page is held until the feed is at rest, then let go,
//   and every component that rendered in the commits that followed is counted, inside the
//   entries drawn before it and in the list's header.
// Nothing here is timed, so the figures hold on a loaded machine. Run alone with
// `npx tsx bench/feed_fibers_bench.ts`, or as part of `npm run bench`. Prints only.
import { type Browser, type Page, type Route } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchBenchBrowser } from './bench_browser';
import { buildDir, ensureBuilds, freePort, storedSession } from './startup_bench';

// the start-up bench's port, so that its build (made for that origin) serves here too
const preferredPort = Number(process.env.BENCH_STARTUP_PORT ?? 8095);
/** The page whose arrival is counted (the first is the feed's start). */
const arrivingPage = Number(process.env.BENCH_FIBERS_PAGE ?? 3);
const viewport = { width: 390, height: 844 };
const feedPath = '/api/v1/posts/load';

// A text script, run before any of the page's: the bench's own transform would name its
// functions with a helper the page does not have. React's fiber tags and its PerformedWork flag
// are those of React 19; a fiber rendered in a commit when it is not the object seen at the
// commit before (it was cloned into the new tree) and React marked it as having done its work.
const hook = `(() => {
  const components = new Set([0, 1, 11, 14, 15]);
  const hostTags = new Set([5, 26, 27]);
  const textTag = 6;
  const performedWork = 1;
  let latest = null;
  let ids = new WeakMap();
  let nextId = 1;
  let seen = new Map();
  let counting = null;
  const idOf = (fiber) => {
    let id = ids.get(fiber);
    if (id === undefined && fiber.alternate !== null) id = ids.get(fiber.alternate);
    if (id === undefined) id = nextId++;
    ids.set(fiber, id);
    return id;
  };
  // the feed's list: its props name the row component and hold the header's element
  const listPropsOf = (root) => {
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const props = fiber.memoizedProps;
      if (props !== null && typeof props === 'object' && 'Row' in props && 'keyOf' in props &&
          'header' in props) {
        return props;
      }
      if (fiber.sibling !== null) stack.push(fiber.sibling);
      if (fiber.child !== null) stack.push(fiber.child);
    }
    return null;
  };
  // every fiber of the tree with the entry and the header it sits in
  const walk = (root, visit) => {
    const list = listPropsOf(root);
    const Row = list === null ? null : list.Row;
    const header = list === null ? null : list.header;
    const headerProps = header !== null && typeof header === 'object' ? header.props : null;
    const stack = [[root.current, null, false]];
    while (stack.length > 0) {
      const [fiber, entry, inHeader] = stack.pop();
      const here = Row !== null && fiber.elementType === Row ? fiber.memoizedProps.item : entry;
      const header = inHeader || (headerProps !== null && fiber.memoizedProps === headerProps);
      visit(fiber, here, header);
      if (fiber.sibling !== null) stack.push([fiber.sibling, entry, inHeader]);
      if (fiber.child !== null) stack.push([fiber.child, here, header]);
    }
  };
  const record = (root) => {
    walk(root, (fiber, entry, header) => {
      const id = idOf(fiber);
      const before = seen.get(id);
      seen.set(id, fiber);
      if (counting === null || !components.has(fiber.tag)) return;
      if (before === fiber || (fiber.flags & performedWork) === 0) return;
      if (header) counting.header += 1;
      else if (entry !== null && counting.before.has(entry.key)) {
        counting.entries.set(entry.key, (counting.entries.get(entry.key) ?? 0) + 1);
      } else if (entry !== null) counting.fresh += 1;
      else counting.other += 1;
    });
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(internals) { this.renderers.set(1, internals); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      latest = root;
      if (counting !== null) record(root);
    },
  };
  const shapeOf = (post) => {
    if (post.needsSubscription || post.needsPayment) return 'locked';
    if (post.isSharedPost && post.originPost !== null) return 'shared';
    // a product, offer, job, course or funding card takes the body's place (the card draws no
    // pictures, link or poll beside it), so it is its own kind, not a post with pictures
    if (post.hasProduct) return 'product';
    if (post.hasFunding || post.hasOffer || post.hasJob || post.hasCourse) return 'commerce';
    if (post.hasVideo) return 'video';
    if (post.hasImages) return 'images';
    if (post.hasPoll) return 'poll';
    if (post.linkPreview !== null) return 'link';
    if (post.hasLive) return 'live';
    if (post.hasAudio || post.hasFile) return 'attachment';
    return 'text';
  };
  const kindOf = (item) => {
    if (item.kind === 'post' || item.kind === 'pinned') return 'post ' + shapeOf(item.post);
    if (item.kind === 'section') return 'strip ' + item.section;
    return item.kind;
  };
  window.__benchFibers = {
    // the entries in the last committed tree: their kind and what their subtree holds
    entries() {
      const found = new Map();
      if (latest === null) return [];
      walk(latest, (fiber, entry) => {
        if (entry === null) return;
        let counts = found.get(entry.key);
        if (counts === undefined) {
          counts = { key: entry.key, kind: kindOf(entry), elements: 0, components: 0, hosts: 0, texts: 0 };
          found.set(entry.key, counts);
        }
        if (fiber.tag === textTag) counts.texts += 1;
        else counts.elements += 1;
        if (components.has(fiber.tag)) counts.components += 1;
        if (hostTags.has(fiber.tag)) counts.hosts += 1;
      });
      return [...found.values()];
    },
    // the tree below one entry, by type names (a production build's names are short)
    treeOf(key) {
      const lines = [];
      const nameOf = (fiber) => {
        const type = fiber.type;
        if (typeof type === 'string') return type;
        if (type === null) return 'tag' + fiber.tag;
        const inner = typeof type === 'object' ? (type.render || type.type || type) : type;
        return fiber.tag + ':' + (type.displayName || (inner && (inner.displayName || inner.name)) || '?');
      };
      const visit = (fiber, depth, inside) => {
        for (let f = fiber; f !== null; f = f.sibling) {
          const item = f.memoizedProps !== null && typeof f.memoizedProps === 'object' ? f.memoizedProps.item : undefined;
          const here = inside || (f.tag === 15 && item !== undefined && item !== null && item.key === key);
          if (here) {
            const p = f.memoizedProps;
            const extra = p && typeof p === 'object' ? Object.keys(p).filter((k) => k !== 'children').slice(0, 6).join(',') : String(p).slice(0, 20);
            lines.push(' '.repeat(depth) + nameOf(f) + ' [' + extra + ']');
          }
          if (f.child !== null) visit(f.child, here ? depth + 1 : depth, here);
        }
      };
      visit(latest.current, 0, false);
      return lines.join('\\n');
    },
    startCounting() {
      const before = new Set(this.entries().map((entry) => entry.key));
      ids = new WeakMap();
      seen = new Map();
      counting = null;
      if (latest !== null) record(latest);
      counting = { before, entries: new Map(), header: 0, fresh: 0, other: 0 };
    },
    stopCounting() {
      const result = counting;
      counting = null;
      return {
        drawnBefore: result.before.size,
        entriesRendered: result.entries.size,
        entryComponents: [...result.entries.values()].reduce((sum, n) => sum + n, 0),
        header: result.header,
        fresh: result.fresh,
        other: result.other,
      };
    },
  };
})()`;

interface EntryCounts {
  key: string;
  kind: string;
  elements: number;
  components: number;
  hosts: number;
  texts: number;
}

interface Arrival {
  drawnBefore: number;
  entriesRendered: number;
  entryComponents: number;
  header: number;
  fresh: number;
  other: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const isNewsfeedPage = (url: URL) =>
  url.pathname === feedPath &&
  url.searchParams.get('get') === 'newsfeed' &&
  url.searchParams.get('filter') !== 'live';

/** Waits until nothing has committed for a while: the feed is at rest. */
async function atRest(page: Page): Promise<void> {
  await page.waitForTimeout(1200);
}

async function countFeed(browser: Browser, origin: string): Promise<void> {
  await fetch(`${origin}/__devserver/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport });
  const seed = await storedSession(origin);
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  await context.addInitScript({ content: hook });
  const page = await context.newPage();
  // the pages asked for, in order; the counted one is held until let go
  const asked: string[] = [];
  let release: (() => void) | null = null;
  const held = new Promise<void>((resolve) => {
    void page.route(`**${feedPath}*`, async (route: Route) => {
      const url = new URL(route.request().url());
      if (!isNewsfeedPage(url)) return route.continue();
      const offset = url.searchParams.get('offset') ?? '';
      if (!asked.includes(offset)) asked.push(offset);
      if (asked.indexOf(offset) + 1 !== arrivingPage) return route.continue();
      await new Promise<void>((letGo) => {
        release = letGo;
        resolve();
      });
      return route.continue();
    });
  });
  await page.goto(`${origin}/`);
  await page.waitForSelector('[data-testid^="home-feed-entry-post-"]', { timeout: 60_000 });
  await atRest(page);

  const counted = new Map<string, EntryCounts>();
  const take = async () => {
    const entries = (await page.evaluate('window.__benchFibers.entries()')) as EntryCounts[];
    for (const entry of entries) if (!counted.has(entry.key)) counted.set(entry.key, entry);
  };
  await take();
  if (process.env.BENCH_FIBERS_TREE) {
    for (const entry of counted.values()) {
      if (
        entry.kind !== process.env.BENCH_FIBERS_TREE &&
        entry.key !== process.env.BENCH_FIBERS_TREE
      )
        continue;
      console.log(
        entry.key,
        await page.evaluate(`window.__benchFibers.treeOf(${JSON.stringify(entry.key)})`),
      );
      if (process.env.BENCH_FIBERS_TREE_ALL === undefined) break;
    }
  }
  const box = await page.locator('[data-testid="home-feed-list"]').boundingBox();
  await page.mouse.move(
    (box?.x ?? 0) + (box?.width ?? viewport.width) / 2,
    (box?.y ?? 0) + (box?.height ?? viewport.height) / 2,
  );
  let heldNow = false;
  void held.then(() => {
    heldNow = true;
  });
  for (let step = 0; step < 400 && !heldNow; step += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
    if (step % 3 === 2) await take();
  }
  if (!heldNow) throw new Error(`feed fibers bench: page ${arrivingPage} was never asked for`);
  await atRest(page);
  await take();

  await page.evaluate('window.__benchFibers.startCounting()');
  const answered = page.waitForResponse((answer) => isNewsfeedPage(new URL(answer.url())));
  (release as (() => void) | null)?.();
  await answered;
  await atRest(page);
  const arrival = (await page.evaluate('window.__benchFibers.stopCounting()')) as Arrival;
  await context.close();

  const posts = [...counted.values()].filter((entry) => entry.kind.startsWith('post '));
  // BENCH_FIBERS_LIST=1 also prints every entry counted, lightest first
  if (process.env.BENCH_FIBERS_LIST) {
    for (const entry of [...counted.values()].sort((a, b) => a.elements - b.elements))
      console.log(`feed fibers | ${entry.key} ${entry.kind}: ${entry.elements}`);
  }
  const kinds = new Map<string, EntryCounts[]>();
  for (const entry of counted.values()) {
    kinds.set(entry.kind, [...(kinds.get(entry.kind) ?? []), entry]);
  }
  const figures = (entries: EntryCounts[]) =>
    `${median(entries.map((e) => e.elements))} React elements, ` +
    `${median(entries.map((e) => e.components))} components, ` +
    `${median(entries.map((e) => e.hosts))} host elements, ` +
    `${median(entries.map((e) => e.texts))} texts`;
  console.log(
    `feed fibers: medians over the entries drawn in the feed's first ${arrivingPage - 1} pages ` +
      `(${counted.size} entries), counted below each entry's row`,
  );
  console.log(`feed fibers | post card, all kinds (${posts.length}): ${figures(posts)}`);
  for (const [kind, entries] of [...kinds].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`feed fibers | ${kind} (${entries.length}): ${figures(entries)}`);
  }
  console.log(
    `feed fibers | page ${arrivingPage} arrives: ${arrival.entriesRendered} of the ` +
      `${arrival.drawnBefore} entries drawn before rendered again, ${arrival.entryComponents} ` +
      `components in them; header ${arrival.header} components; the new entries ` +
      `${arrival.fresh}, the rest of the page ${arrival.other}`,
  );
}

export async function runFeedFibersBench(): Promise<void> {
  const port = await freePort(preferredPort);
  const origin = `http://127.0.0.1:${port}`;
  ensureBuilds(origin, false);
  const server = await startDevServer({ port, distDir: buildDir });
  const browser = await launchBenchBrowser();
  try {
    await countFeed(browser, origin);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) void runFeedFibersBench();
