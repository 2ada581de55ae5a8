// The creator center's state: one full load brings the whole center with the first page of
// sessions; later pages of sessions come through the one pager (one copy per post id, paged by
// the rows that arrived, ended by an empty page or by the total of the last full load).
import { offsetStrategy, Pager } from '@/core/lists/pager';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type {
  HarrowvaleCreatorCenter,
  HarrowvaleCreatorLiveSession,
  HarrowvaleLiveClip,
} from '@/features/live';

export interface CreatorCenterCalls {
  fetchHarrowvaleCreatorCenter(offset?: number): Promise<HarrowvaleCreatorCenter>;
}

export interface CreatorCenterUi {
  /** A failure the member started, as a short notice. */
  failed(error: unknown): void;
  /** A link that opened nothing. */
  unableToOpen(): void;
  openPost(postId: number): void;
  /** Opens the address through the app's link rule; false when nothing opened it. */
  openLink(url: string): Promise<boolean>;
  openLive(): Promise<void>;
  openAudioSpace(): Promise<void>;
  openEvents(): Promise<void>;
  /** The clips sheet of a live's recording; resolves once it has closed. */
  openClips(postId: number): Promise<void>;
}

export class CreatorCenterController extends ChangeNotifier {
  center: HarrowvaleCreatorCenter | null = null;
  loading = true;
  error: unknown = null;
  readonly sessions: Pager<HarrowvaleCreatorLiveSession>;
  private firstAnswer: { generation: number; center: HarrowvaleCreatorCenter } | null = null;

  constructor(
    private readonly calls: CreatorCenterCalls,
    private readonly ui: CreatorCenterUi,
  ) {
    super();
    this.sessions = new Pager<HarrowvaleCreatorLiveSession>({
      strategy: offsetStrategy(0),
      keyOf: (session) => session.postId,
      fetch: async (cursor) => {
        const offset = Number(cursor);
        const generation = this.sessions.currentGeneration;
        const answer = await this.calls.fetchHarrowvaleCreatorCenter(offset);
        if (offset === 0) this.firstAnswer = { generation, center: answer };
        // the bound is the total of the full load the list belongs to
        const total = offset === 0 ? answer.sessionTotal : (this.center?.sessionTotal ?? 0);
        return { items: answer.sessions, hasMore: offset + answer.sessions.length < total };
      },
    });
  }

  get body(): 'loading' | 'error' | 'empty' | 'center' {
    if (this.loading) return 'loading';
    if (this.error !== null) return 'error';
    return this.center === null ? 'empty' : 'center';
  }

  /** The whole center again; every full load shows the loading state. The latest load wins. */
  async load(): Promise<void> {
    if (this.isDisposed) return;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    const run = this.sessions.refresh({ keepItems: false });
    const generation = this.sessions.currentGeneration;
    await run;
    if (this.isDisposed || generation !== this.sessions.currentGeneration) return;
    const failure = this.sessions.state.error;
    if (failure !== null && failure !== undefined) {
      this.error = failure;
    } else if (this.firstAnswer?.generation === generation) {
      this.center = this.firstAnswer.center;
    }
    this.firstAnswer = null;
    this.loading = false;
    this.notifyListeners();
  }

  get canLoadMore(): boolean {
    return this.center !== null && this.sessions.state.hasMore;
  }

  async loadMoreSessions(): Promise<void> {
    if (this.center === null || this.isDisposed) return;
    await this.sessions.loadMore();
    const failure = this.sessions.state.moreError;
    if (!this.isDisposed && failure !== null && failure !== undefined) this.ui.failed(failure);
  }

  openSession(session: HarrowvaleCreatorLiveSession): void {
    if (session.postExists && session.postId > 0) this.ui.openPost(session.postId);
    else if (session.openUrl !== '') void this.openUrl(session.openUrl);
  }

  openClip(clip: HarrowvaleLiveClip): void {
    if (clip.publishedPostId >= 1) {
      this.ui.openPost(clip.publishedPostId);
      return;
    }
    const url = clip.postUrl !== '' ? clip.postUrl : clip.videoUrl;
    if (url !== '') void this.openUrl(url);
  }

  async openUrl(url: string): Promise<void> {
    let opened = false;
    try {
      opened = await this.ui.openLink(url.trim());
    } catch {
      opened = false;
    }
    if (!opened && !this.isDisposed) this.ui.unableToOpen();
  }

  /** A page the center leads to; the center loads again once it has closed. */
  async openAndReload(open: 'live' | 'audioSpace' | 'events'): Promise<void> {
    if (open === 'live') await this.ui.openLive();
    else if (open === 'audioSpace') await this.ui.openAudioSpace();
    else await this.ui.openEvents();
    if (!this.isDisposed) await this.load();
  }

  /** Cuts clips from a recording in the clips sheet; the center loads again once it closes. */
  async createClip(recording: HarrowvaleCreatorLiveSession): Promise<void> {
    if (!recording.canCreateClip || recording.postId < 1 || this.isDisposed) return;
    await this.ui.openClips(recording.postId);
    if (!this.isDisposed) await this.load();
  }

  override dispose(): void {
    this.sessions.dispose();
    super.dispose();
  }
}

/** A session's row can be tapped when it has a post or an address to open. */
export const sessionOpens = (session: HarrowvaleCreatorLiveSession) =>
  session.openUrl !== '' || session.postExists;
