// The state of a node's profile screen (a page's, a group's or an event's, by its own source):
// the node, its timeline and the chosen section. The first load that fails shows an error in
// place of the screen; a reload that fails keeps the node shown and says so above it. Only the
// newest load is applied: an older answer arriving late changes nothing.
import { readAgainDelaysMs, readAgainWhenPossible } from '@/core/forms/read_again';
import { L10n } from '@/core/localization/l10n';
import { memberFailureText } from '@/data/api/api_exception';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { PostReread, ReactionsService } from '@/features/posts';
import { NodeTimelineController, type NodeTimelineSource } from './node_timeline_controller';

export interface NodeProfileSource<N> extends NodeTimelineSource {
  /** `fresh`: the server's answer only, never a stored copy (a read after a lost change). */
  loadNode(options?: { fresh?: boolean }): Promise<N>;
  nodeIdOf(node: N): number;
  /** Work of the node's kind once it has loaded, before it is shown (never fails the load). */
  prepare?(node: N): Promise<void>;
  /** Whether the viewer may read the node's timeline (a closed group's outsiders may not). */
  hasTimeline?(node: N): boolean;
}

export class NodeProfileController<N> extends ChangeNotifier {
  node: N | null = null;
  /** The first load runs: nothing is shown yet. */
  loading = true;
  /** A reload runs while the node is shown. */
  refreshing = false;
  /** The first load failed; the screen shows this with a retry. */
  error: string | null = null;
  /** The last reload failed; the node shown is the one loaded before. */
  refreshError: string | null = null;
  selectedSection: number;
  readonly timeline: NodeTimelineController;
  private generation = 0;

  constructor(
    private readonly source: NodeProfileSource<N>,
    private readonly texts: { loadFailed: () => string; reactionFailed: (error: unknown) => void },
    initialSection = 0,
    private readonly readAgainDelays: readonly number[] = readAgainDelaysMs,
  ) {
    super();
    this.selectedSection = initialSection;
    // Not forwarded: the timeline's parts hear it themselves, so that a page of posts, a search
    // or a reaction draws those parts, not the node's whole screen and the page around it.
    this.timeline = new NodeTimelineController(source, texts.reactionFailed);
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    if (this.node === null) this.loading = true;
    else this.refreshing = true;
    this.error = null;
    this.refreshError = null;
    this.notifyListeners();
    let node: N;
    try {
      node = await this.source.loadNode();
      if (generation !== this.generation || this.isDisposed) return;
      await this.source.prepare?.(node).catch(() => undefined);
      if (generation !== this.generation || this.isDisposed) return;
    } catch {
      if (generation !== this.generation || this.isDisposed) return;
      if (this.node === null) this.error = this.texts.loadFailed();
      else this.refreshError = this.texts.loadFailed();
      this.loading = false;
      this.refreshing = false;
      this.notifyListeners();
      return;
    }
    this.node = node;
    this.loading = false;
    this.notifyListeners();
    if (this.source.hasTimeline?.(node) === false) this.timeline.clear();
    else await this.timeline.load(this.source.nodeIdOf(node));
    if (generation !== this.generation || this.isDisposed) return;
    this.refreshing = false;
    this.notifyListeners();
  }

  /** A new copy of the node (a like, a new picture); the timeline stays. */
  setNode(node: N): void {
    this.node = node;
    this.notifyListeners();
  }

  /**
   * After a change to the node that may have been made: the node is read from the server until
   * a read works, and shown as it holds it (the timeline stays).
   */
  readAgainWhenPossible(): void {
    void readAgainWhenPossible(
      () => this.source.loadNode({ fresh: true }),
      (node) => this.setNode(node),
      () => !this.isDisposed,
      this.readAgainDelays,
    );
  }

  selectSection(section: number): void {
    this.selectedSection = section;
    this.notifyListeners();
  }

  override dispose(): void {
    this.generation += 1;
    this.timeline.dispose();
    super.dispose();
  }
}

/** The first section a profile opens on: none is the timeline; anything else is held to 0..last. */
export function initialNodeSection(section: number | null | undefined, last: number): number {
  if (section === null || section === undefined || !Number.isFinite(section)) return 0;
  return Math.min(last, Math.max(0, Math.trunc(section)));
}

/** A node's profile whose timeline reacts through the member's reactions, as every node's does. */
export function nodeProfileOf<N>(
  source: Omit<
    NodeProfileSource<N>,
    'listReactions' | 'reactToPost' | 'unreactFromPost' | 'readPost'
  >,
  host: {
    reactions: Pick<ReactionsService, 'listReactions' | 'reactToPost' | 'unreactFromPost'>;
    posts: PostReread;
    loadFailed(): string;
    snack(message: string): void;
    /** The waits before the node is read again after a change that may have been made. */
    readAgainDelaysMs?: readonly number[];
  },
  initialSection: number,
): NodeProfileController<N> {
  const { reactions, posts } = host;
  return new NodeProfileController<N>(
    {
      ...source,
      listReactions: () => reactions.listReactions(),
      reactToPost: (postId, key) => reactions.reactToPost(postId, key),
      unreactFromPost: (postId, key) => reactions.unreactFromPost(postId, key),
      readPost: (postId) => posts.fetchPostById(postId, { forceRefresh: true }),
    },
    {
      loadFailed: () => host.loadFailed(),
      reactionFailed: (error) =>
        host.snack(memberFailureText(error, L10n.tr('common.unavailable_update_reaction'))),
    },
    initialSection,
    host.readAgainDelaysMs,
  );
}
