// Publishes posts with media while the member goes on using the app: one task at a time, first
// in first out, every file uploaded with byte progress before the post is created.
import { CreateIntent, unknownCreateText, type CreateTicket } from '@/core/forms/create_outcome';
import { ApiException, MemberFailure } from '@/data/api/api_exception';
import { files as currentFiles, type FilesPort } from '@/platform/files';
import { HttpConnectionError, HttpTimeoutError } from '@/platform/http';
import { L10n } from '../localization/l10n';
import { ChangeNotifier } from '../state/change_notifier';
import { Emitter, type Unsubscribe } from '../state/emitter';
import { readIntTruncating } from '../utils/json_readers';
import { textForm } from '../utils/text_form';
import type { BackgroundPostPublishStore, KeptPublish } from './background_post_publish_store';
import {
  BackgroundPostPublishProgress,
  BackgroundPostPublishStatus,
  BackgroundPublishStage,
  BackgroundPublishState,
  type BackgroundPostPublishEvent,
  type BackgroundPostPublishRequest,
  type BackgroundPublishMediaFile,
} from './background_post_publish_models';
import { memberFailureText } from '@/data/api/api_exception';

/** How one file goes up: its name, whether the server blurs it, and the bytes sent so far. */
export interface PublisherUploadOptions {
  readonly fileName: string;
  readonly blur: boolean;
  readonly onProgress: (sent: number, total: number) => void;
}

/** The files of a request, each sent as the source the server named for it. */
type PublishedFileField = 'photos' | 'video' | 'reel' | 'audio' | 'file' | 'paidImage';

/** The post created once its files are up: the request, its files by their sources. */
export interface PublishedPost extends Omit<
  BackgroundPostPublishRequest,
  PublishedFileField | 'privacy'
> {
  readonly photoSources: readonly string[];
  readonly videoSource: string | null;
  readonly audioSource: string | null;
  readonly fileSource: string | null;
  readonly paidImage: string | null;
}

/**
 * What the publisher asks of the posts service: a file's upload (resolving to its source), then
 * the post over the sources. Function fields rather than methods, so the service's parameter
 * types are held strictly to what the publisher sends.
 */
export interface PublisherPostsService {
  readonly uploadMedia: (
    path: string,
    type: string,
    options: PublisherUploadOptions,
  ) => Promise<string>;
  readonly createPost: (
    ticket: CreateTicket,
    privacy: string,
    reelSource: string | null,
    post: PublishedPost,
  ) => Promise<PublishedResult>;
}

/** What a made post's answer tells the publisher: its words, and the post when it came. */
export interface PublishedResult {
  readonly message: string;
  readonly post?: { readonly postId: number } | null;
}

export interface PublishOutcomeSnack {
  title: string;
  message: string;
  durationMs: number;
}

export interface BackgroundPostPublisherOptions {
  /** Shows the outcome of a publish to the member. */
  notify?: (snack: PublishOutcomeSnack) => void;
  /** Where file sizes are read; the app's files port by default. */
  files?: Pick<FilesPort, 'sizeSync'>;
  /** Keeps the pending and failed publishes across a restart; none keeps them for this run. */
  store?: BackgroundPostPublishStore | null;
  /** The signed-in member, whose kept publishes are shown. */
  member?: PublishMember;
  /**
   * What the member is told of a post whose answer was lost and which its read-back found made;
   * the server's own words come only with an answer.
   */
  foundMessage?: string;
}

export interface PublishMember {
  /** The member's id; none while nobody is signed in. */
  current(): number | null;
  /** Called whenever the signed-in member may have changed. */
  listen(listener: () => void): Unsubscribe;
}

export const publishOutcomeDurationMs = 4000;

interface QueuedBackgroundPostTask {
  readonly taskId: number;
  readonly request: BackgroundPostPublishRequest;
  /** Its entry in the store, kept over retries. */
  readonly key: string;
  /** Done once the store holds the request; a later change of the entry waits for it. */
  readonly kept: Promise<void>;
  /** The member's generation the task was queued in. */
  readonly generation: number;
}

interface HeldFailure {
  readonly progress: BackgroundPostPublishProgress;
  readonly key: string;
  readonly kept: Promise<void>;
}

interface PendingUpload {
  readonly stage: BackgroundPublishStage;
  readonly type: string;
  readonly media: BackgroundPublishMediaFile;
  readonly fileIndex: number;
  readonly fileCount: number;
  readonly blur: boolean;
  readonly size: number;
}

interface UploadedSources {
  photos: string[];
  byStage: Map<BackgroundPublishStage, string>;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * What the member reads about a failure: the server's message; for a lost connection or a
 * time-out the app's own words; else the error's text without a leading type name ("Error: x",
 * "TypeError: x", the server's "FooException: x").
 */
export function publishFailureText(error: unknown): string {
  if (error === null || error === undefined) return '';
  if (error instanceof CreateNotConfirmed) return error.text;
  if (error instanceof MemberFailure) return error.message;
  if (error instanceof ApiException)
    return memberFailureText(error, L10n.tr('common.request_failed'));
  if (error instanceof HttpConnectionError) return L10n.tr('common.no_internet_connection');
  if (error instanceof HttpTimeoutError) return L10n.tr('common.request_timed_out');
  const text = error instanceof Error ? `${error.name}: ${error.message}` : textForm(error);
  return text.replace(/^\w*(?:Exception|Error):\s*/, '');
}

/**
 * The create's answer was lost and the post was not seen where it would show: it may still
 * appear, so the member is told what was seen (`text`), not the transport's words.
 */
export class CreateNotConfirmed extends Error {
  constructor(
    readonly cause: unknown,
    readonly text: string,
  ) {
    super('The post was sent, but its creation was not confirmed');
    this.name = 'CreateNotConfirmed';
  }
}

/** The title of a failed publish: the media did not upload, or the post was not created. */
export function publishFailureTitle(stage: BackgroundPublishStage): string {
  return L10n.tr(
    stage === BackgroundPublishStage.publishing
      ? 'create_post.publish_failed'
      : 'create_post.upload_failed',
  );
}

export class BackgroundPostPublisherService extends ChangeNotifier {
  private readonly queue: QueuedBackgroundPostTask[] = [];
  private readonly emitter = new Emitter<BackgroundPostPublishEvent>();
  private lastTaskId = 0;
  private running = false;
  private runningProgress: BackgroundPostPublishProgress | null = null;
  // every failure is held until the member retries or dismisses it, whatever runs after it
  private heldFailures: HeldFailure[] = [];
  // one create intent per queued post (by its entry's key), kept over the member's retries: a
  // retry after a lost answer looks for the post before it sends it again
  private readonly intents = new Map<string, CreateIntent>();
  // the files of a post whose create answer was lost, by its entry's key: the retry looks for the
  // post and, not finding it, sends these sources again instead of uploading the files once more
  private readonly uploaded = new Map<string, UploadedSources>();
  // rises when the member changes: what was queued before is no longer the member's to show
  private generation = 0;
  private shownMember: number | null = null;
  private readonly stopListening: Unsubscribe | null;
  private lastKey = '';

  constructor(
    private readonly postsService: PublisherPostsService,
    private readonly options: BackgroundPostPublisherOptions = {},
  ) {
    super();
    this.stopListening = options.member?.listen(() => this.followMember()) ?? null;
    this.followMember();
  }

  /** Done once the kept publishes of the member signed in at that moment are shown. */
  restored: Promise<void> = Promise.resolve();
  private storeWork = new Set<Promise<unknown>>();

  /** Done once every change asked of the store so far is written (or failed). */
  async stored(): Promise<void> {
    while (this.storeWork.size > 0) await Promise.all([...this.storeWork]);
  }

  private track(work: Promise<unknown>): Promise<void> {
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    this.storeWork.add(settled);
    void settled.then(() => this.storeWork.delete(settled));
    return settled;
  }

  /**
   * The running task's progress; while none runs, the latest failure still held; otherwise none.
   */
  get progress(): BackgroundPostPublishProgress | null {
    return (
      this.runningProgress ?? this.heldFailures[this.heldFailures.length - 1]?.progress ?? null
    );
  }

  /** Every failed publish not yet retried or dismissed, oldest first. */
  get failures(): readonly BackgroundPostPublishProgress[] {
    return this.heldFailures.map((held) => held.progress);
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Queued, completed and failed publishes; a listener hears only what follows its subscribing. */
  get events(): { subscribe(listener: (event: BackgroundPostPublishEvent) => void): Unsubscribe } {
    return this.emitter;
  }

  /** Queues the request and returns its task id (1, 2, 3 ... for the life of the process). */
  enqueue(request: BackgroundPostPublishRequest): number {
    const key = this.nextKey();
    const member = this.options.member?.current() ?? null;
    const store = this.options.store ?? null;
    // a copy that cannot be kept only loses the publish at a restart; this run still sends it
    const kept =
      store === null || member === null
        ? Promise.resolve()
        : this.track(store.keep(key, member, request));
    return this.queueTask(request, key, kept);
  }

  private queueTask(request: BackgroundPostPublishRequest, key: string, kept: Promise<void>) {
    this.lastTaskId += 1;
    const taskId = this.lastTaskId;
    this.queue.push({ taskId, request, key, kept, generation: this.generation });
    this.emitter.emit({ status: BackgroundPostPublishStatus.queued, request });
    this.notifyListeners();
    this.pump();
    return taskId;
  }

  /**
   * Sends a failed request again, unchanged, as a new task. Without an id it is the failure that
   * `progress` shows, and only while nothing runs; returns the new task's id, or null.
   */
  retry(taskId?: number): number | null {
    const failure = this.takeFailure(taskId);
    if (failure === null) return null;
    return this.queueTask(failure.progress.request, failure.key, failure.kept);
  }

  /** Forgets a failed publish: by its task id, or without one the failure `progress` shows. */
  dismiss(taskId?: number): void {
    const failure = this.takeFailure(taskId);
    if (failure === null) return;
    this.forgetKept(failure.key, failure.kept);
    this.notifyListeners();
  }

  /**
   * The member-change step: the leaving member's failures go from the screen and the store; a
   * publish still running finishes but is no longer shown or kept.
   */
  async forgetMember(): Promise<void> {
    this.generation += 1;
    this.queue.length = 0;
    this.heldFailures = [];
    this.intents.clear();
    this.uploaded.clear();
    this.shownMember = null;
    this.restored = Promise.resolve();
    this.notifyListeners();
    const store = this.options.store;
    if (store !== undefined && store !== null) await this.track(store.clear());
  }

  override dispose(): void {
    this.stopListening?.();
    this.emitter.close();
    super.dispose();
  }

  // keys sort by the time they were made, so the kept publishes come back oldest first
  private nextKey(): string {
    // eslint-disable-next-line requests/no-own-request-id -- the kept publish's own key on the device; its request id is its intent's
    let key = Date.now().toString(36).padStart(9, '0');
    if (key <= this.lastKey) key = `${this.lastKey}0`;
    this.lastKey = key;
    return key;
  }

  private forgetKept(key: string, kept: Promise<void>): void {
    this.intents.delete(key);
    this.uploaded.delete(key);
    const store = this.options.store;
    if (store === undefined || store === null) return;
    void this.track(kept.then(() => store.forget(key)));
  }

  private followMember(): void {
    const member = this.options.member?.current() ?? null;
    if (member === this.shownMember) return;
    if (this.shownMember !== null) {
      // another member without the member-change step (a lapsed session): nothing of the last
      // one stays on the screen; the store drops that member's entries at the next restore
      this.generation += 1;
      this.queue.length = 0;
      this.heldFailures = [];
      this.intents.clear();
      this.uploaded.clear();
      this.notifyListeners();
    }
    this.shownMember = member;
    if (member !== null) this.restored = this.restore(member, this.generation);
  }

  private async restore(member: number, generation: number): Promise<void> {
    const store = this.options.store;
    if (store === undefined || store === null) return;
    let kept: KeptPublish[];
    try {
      kept = await store.list();
    } catch {
      return;
    }
    if (generation !== this.generation) return;
    const restored: HeldFailure[] = [];
    for (const entry of kept) {
      // no member ever sees another's publishes; they are of no use to anyone any more
      if (entry.member !== member) {
        void this.track(store.forget(entry.key));
        continue;
      }
      this.lastTaskId += 1;
      const uploads = this.listUploads(entry.request);
      const progress = new BackgroundPostPublishProgress({
        taskId: this.lastTaskId,
        request: entry.request,
        state: BackgroundPublishState.failed,
        stage: entry.failure?.stage ?? uploads[0]?.stage ?? BackgroundPublishStage.publishing,
        totalBytes: uploads.reduce((sum, upload) => sum + upload.size, 0),
        // a publish the app stopped in the middle of has no failure to tell
        error: entry.failure === null ? null : new Error(entry.failure.text),
      });
      restored.push({ progress, key: entry.key, kept: Promise.resolve() });
    }
    if (restored.length === 0) return;
    this.heldFailures = [...restored, ...this.heldFailures];
    this.notifyListeners();
  }

  private takeFailure(taskId: number | undefined): HeldFailure | null {
    let index: number;
    if (taskId === undefined) {
      const shown = this.progress;
      if (shown === null || shown.state !== BackgroundPublishState.failed) return null;
      index = this.heldFailures.findIndex((failure) => failure.progress === shown);
    } else {
      index = this.heldFailures.findIndex((failure) => failure.progress.taskId === taskId);
    }
    if (index < 0) return null;
    const failure = this.heldFailures[index];
    this.heldFailures = this.heldFailures.filter((held) => held !== failure);
    return failure;
  }

  private pump(): void {
    if (this.running) return;
    const task = this.queue.shift();
    if (task === undefined) return;
    this.running = true;
    this.notifyListeners();
    void this.run(task);
  }

  private async run(task: QueuedBackgroundPostTask): Promise<void> {
    const uploads = this.listUploads(task.request);
    const totalBytes = uploads.reduce((sum, upload) => sum + upload.size, 0);
    let current = new BackgroundPostPublishProgress({
      taskId: task.taskId,
      request: task.request,
      state: BackgroundPublishState.uploading,
      stage: uploads[0]?.stage ?? BackgroundPublishStage.publishing,
      totalBytes,
    });
    const publish = (next: BackgroundPostPublishProgress): void => {
      current = next;
      this.publishProgress(next);
    };
    try {
      const kept = this.intents.get(task.key)?.isUnresolved
        ? this.uploaded.get(task.key)
        : undefined;
      const sources: UploadedSources = kept ?? { photos: [], byStage: new Map() };
      let finishedBytes = 0;
      for (const upload of kept === undefined ? uploads : []) {
        publish(
          current.copyWith({
            state: BackgroundPublishState.uploading,
            stage: upload.stage,
            fileIndex: upload.fileIndex,
            fileCount: upload.fileCount,
            fileName: upload.media.name,
            fileBytesSent: 0,
            fileBytesTotal: upload.size,
            bytesSent: finishedBytes,
          }),
        );
        const before = finishedBytes;
        const source = await this.postsService.uploadMedia(upload.media.path, upload.type, {
          fileName: upload.media.name,
          blur: upload.blur,
          onProgress: (sent, total) => {
            const ratio = total > 0 ? Math.min(1, Math.max(0, sent / total)) : 0;
            const fileBytesSent = roundHalfAwayFromZero(upload.size * ratio);
            publish(current.copyWith({ fileBytesSent, bytesSent: before + fileBytesSent }));
          },
        });
        // the file's size, not the last report: the body also carries the form's own bytes
        finishedBytes += upload.size;
        if (upload.stage === BackgroundPublishStage.photos) sources.photos.push(source);
        else sources.byStage.set(upload.stage, source);
      }

      publish(
        current.copyWith({
          state: BackgroundPublishState.publishing,
          stage: BackgroundPublishStage.publishing,
          bytesSent: totalBytes,
        }),
      );
      this.uploaded.set(task.key, sources);
      const result = await this.createOnce(task.key, task.request, sources);

      this.runningProgress = null;
      this.forgetKept(task.key, task.kept);
      this.emitter.emit({
        status: BackgroundPostPublishStatus.completed,
        request: task.request,
        postId: result.postId,
      });
      // the post is made: "Processing..." above the server's "Your post is published" said two
      // states at once
      this.notify(L10n.tr('create_post.post_published'), result.message);
    } catch (error) {
      const failed = current.copyWith({ state: BackgroundPublishState.failed, error });
      this.runningProgress = null;
      if (task.generation === this.generation) {
        this.heldFailures = [
          ...this.heldFailures,
          { progress: failed, key: task.key, kept: task.kept },
        ];
        this.keepFailure(task, failed.stage, publishFailureText(error));
      }
      this.emitter.emit({ status: BackgroundPostPublishStatus.failed, request: task.request });
      this.notify(publishFailureTitle(failed.stage), publishFailureText(error));
    } finally {
      this.running = false;
      this.notifyListeners();
      this.pump();
    }
  }

  private keepFailure(task: QueuedBackgroundPostTask, stage: BackgroundPublishStage, text: string) {
    const store = this.options.store;
    if (store === undefined || store === null) return;
    void this.track(task.kept.then(() => store.markFailed(task.key, { stage, text })));
  }

  // the files are up: sending the post again after a lost answer could publish it twice, so
  // it is looked for first, and only a post not found fails to be retried
  private async createOnce(
    key: string,
    request: BackgroundPostPublishRequest,
    sources: UploadedSources,
  ): Promise<{ readonly message: string; readonly postId: number | null }> {
    let intent = this.intents.get(key);
    if (intent === undefined) {
      intent = new CreateIntent();
      this.intents.set(key, intent);
    }
    const outcome = await intent.run({
      send: (ticket) => this.createPost(ticket, request, sources),
    });
    if (outcome.kind === 'created') {
      const postId = outcome.result.post?.postId ?? 0;
      return { message: outcome.result.message, postId: postId > 0 ? postId : null };
    }
    if (outcome.kind === 'found') {
      const postId = readIntTruncating(outcome.item.post_id);
      return { message: this.options.foundMessage ?? '', postId: postId > 0 ? postId : null };
    }
    if (outcome.kind === 'unknown') {
      throw new CreateNotConfirmed(outcome.error, unknownCreateText(outcome));
    }
    // never: one task runs at a time
    if (outcome.kind === 'busy') {
      throw new CreateNotConfirmed(null, unknownCreateText({ looked: 'unread' }));
    }
    throw outcome.error;
  }

  private createPost(
    ticket: CreateTicket,
    request: BackgroundPostPublishRequest,
    sources: UploadedSources,
  ) {
    const of = (stage: BackgroundPublishStage) => sources.byStage.get(stage) ?? null;
    return this.postsService.createPost(ticket, request.privacy, of(BackgroundPublishStage.reel), {
      message: request.message,
      handle: request.handle,
      id: request.id,
      coloredPatternId: request.coloredPatternId,
      feelingAction: request.feelingAction,
      feelingValue: request.feelingValue,
      isAnonymous: request.isAnonymous,
      isAdult: request.isAdult,
      createAlbum: request.createAlbum,
      albumTitle: request.albumTitle,
      pollOptions: request.pollOptions,
      photoSources: sources.photos,
      photoLayout: request.photoLayout,
      location: request.location,
      gifUrl: request.gifUrl,
      videoSource: of(BackgroundPublishStage.video),
      videoCategoryId: request.videoCategoryId,
      audioSource: of(BackgroundPublishStage.audio),
      fileSource: of(BackgroundPublishStage.file),
      isScheduled: request.isScheduled,
      scheduleDate: request.scheduleDate,
      tipsEnabled: request.tipsEnabled,
      forSubscriptions: request.forSubscriptions,
      isPaid: request.isPaid,
      postPrice: request.postPrice,
      isPaidLocked: request.isPaidLocked,
      paidText: request.paidText,
      paidImage: of(BackgroundPublishStage.paidPreview),
      isCollaborative: request.isCollaborative,
      collaborativeUsers: request.collaborativeUsers,
      collaborativePercent: request.collaborativePercent,
    });
  }

  private publishProgress(next: BackgroundPostPublishProgress): void {
    const previous = this.progress;
    this.runningProgress = next;
    // byte reports notify only when the whole percentage moves; any other change always does
    const same =
      previous !== null &&
      previous.taskId === next.taskId &&
      previous.state === next.state &&
      previous.stage === next.stage &&
      previous.fileIndex === next.fileIndex &&
      previous.percent === next.percent;
    if (!same) this.notifyListeners();
  }

  private listUploads(request: BackgroundPostPublishRequest): PendingUpload[] {
    const listed: Omit<PendingUpload, 'size'>[] = request.photos.map((media, index) => ({
      stage: BackgroundPublishStage.photos,
      type: 'photos',
      media,
      fileIndex: index + 1,
      fileCount: request.photos.length,
      blur: false,
    }));
    const single = (
      stage: BackgroundPublishStage,
      type: string,
      media: BackgroundPublishMediaFile | null,
      blur = false,
    ) => {
      if (media !== null) listed.push({ stage, type, media, fileIndex: 0, fileCount: 0, blur });
    };
    single(BackgroundPublishStage.video, 'video', request.video);
    single(BackgroundPublishStage.reel, 'reel', request.reel);
    single(BackgroundPublishStage.audio, 'audio', request.audio);
    single(BackgroundPublishStage.file, 'file', request.file);
    // only the teaser of a paid post is blurred
    single(BackgroundPublishStage.paidPreview, 'photos', request.paidImage, true);
    return listed.map((upload) => ({ ...upload, size: this.sizeOf(upload.media) }));
  }

  // an unreadable size only counts 0 bytes; the upload itself still goes ahead
  private sizeOf(media: BackgroundPublishMediaFile): number {
    const port = this.options.files ?? currentFiles();
    const usable = (size: unknown): size is number =>
      typeof size === 'number' && Number.isFinite(size) && size > 0;
    try {
      const size = port.sizeSync?.(media.path);
      if (usable(size)) return size;
    } catch {
      // the picker's own count below, when it gave one
    }
    return usable(media.size) ? media.size : 0;
  }

  private notify(title: string, message: string): void {
    const show = this.options.notify ?? showPublishOutcome;
    try {
      show({ title, message, durationMs: publishOutcomeDurationMs });
    } catch {
      // a snack bar that cannot be shown must not stop the queue
    }
  }
}

// the snack-bar host is a screen component: loaded on first use, so this service and its
// tests never pull the UI in
function showPublishOutcome(snack: PublishOutcomeSnack): void {
  const host = require('../widgets/snack_bar_host') as {
    showSnackBar(request: PublishOutcomeSnack): unknown;
  };
  // the host may answer when the snack bar closes; that answer is of no use here
  void Promise.resolve(host.showSnackBar(snack)).catch(() => undefined);
}
