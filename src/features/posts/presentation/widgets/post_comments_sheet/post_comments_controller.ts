// What the comments sheet of one post knows and does: its pages and reply trees, the composer
// with its attachments and mentions, reactions and deletions. The view draws this state and
// hands every tap here; whatever needs the screen (messages, the confirmation, the pickers,
// focus) goes through `CommentsSheetUi`.
import { beforeSending, CreateIntent, unknownCreateText } from '@/core/forms/create_outcome';
import { memberChange } from '@/core/session/member_change';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { devLog } from '@/core/services/dev_log';
import { L10n } from '@/core/localization/l10n';
import { failureText } from '@/core/utils/failure_text';
import { ZorvanMentionTextController } from '@/core/widgets/mentions/zorvan_mention_text_controller';
import type {
  CommentModel,
  CommentsResponseModel,
} from '@/features/posts/data/models/comment_model';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import type { StickerItemModel } from '@/features/posts/data/models/sticker_item_model';
import type { CommentsService } from '@/features/posts/data/services/comments_service';
import { WriteNotMade, WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { readAgainDelaysMs, readAgainWhenPossible } from '@/core/forms/read_again';
import type { EmojisService } from '@/features/posts/data/services/emojis_service';
import type { ReactionsService } from '@/features/posts/data/services/reactions_service';
import type { PostModel } from '@/features/posts/data/models/post_model';
import type { ConnectionsQuery, UserProfileModel } from '@/features/profile';
import type { UserConnectionsResult } from '@/core/models/user_connection_model';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import { ImagePickerError, type ImagePickerPort } from '@/platform/image_picker';
import { VoiceRecorderError, type VoiceRecorder } from '@/platform/voice_recorder';
import { Settings } from '@/settings/settings';
import type { PostActionUpdate } from '../../models/post_action_update';
import { typedMentionAt } from './comment_text';
import {
  deleteComment,
  editComment,
  reactToComment,
  type CommentAt,
} from '../../comments/comment_actions';
import { commentStore, overlayComment, type CommentStore } from '../../comments/comment_store';

export const commentsLoadFailedMessage = 'Unable to load comments right now.';
export const mentionDebounceMs = 120;
export const refocusAfterPickerMs = 220;

/** A file the member chose: where it is and what it is called. */
export interface PickedFile {
  readonly path: string;
  readonly name: string;
}

export interface CommentsSheetServices {
  comments: CommentsService;
  emojis: Pick<EmojisService, 'listStickers'>;
  reactions: Pick<ReactionsService, 'listReactions'>;
  users: {
    fetchCurrentUser(): Promise<UserProfileModel>;
    fetchFriends(query?: ConnectionsQuery): Promise<UserConnectionsResult>;
    fetchFollowings(query?: ConnectionsQuery): Promise<UserConnectionsResult>;
  };
  uploadMedia(
    path: string,
    type: string,
    options: { fileName: string; handle: string },
  ): Promise<string>;
  imagePicker: ImagePickerPort;
  recorder: VoiceRecorder;
  now?: () => number;
}

/** What only the screen can do. */
export interface CommentsSheetUi {
  /** A short message of a translation key. */
  showMessage(key: string): void;
  /** A short message already in the member's words. */
  showText(text: string): void;
  /** The delete confirmation; true only when the member chose delete. */
  confirmDelete(): Promise<boolean>;
  focusComposer(): void;
  blurComposer(): void;
  /** The composer gained focus: the sheet grows to its largest size. */
  expandSheet(): void;
  /** The add-on GIF search; the chosen GIF's URL, or null. */
  pickGif(): Promise<string | null>;
  /** The emoji and sticker picker; resolves with the sticker picked, or null after an emoji. */
  openEmojiStickerPicker(
    stickers: readonly StickerItemModel[],
  ): Promise<StickerItemModel | null | undefined>;
}

function fileNameOf(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
}

interface CommentDraft {
  text: string;
  mentions: readonly string[];
}

// half-written comments by post id, for the life of the process: closing the sheet keeps what
// the member typed for the next time it opens on that post, until it is sent
const commentDrafts = new Map<number, CommentDraft>();

/** Forgets every kept draft (a sign-out, a test). */
export function clearCommentDrafts(): void {
  commentDrafts.clear();
}

// a draft belongs to the member who typed it: the one member-change step forgets them all
memberChange.register(clearCommentDrafts);

/** How many pages of replies are read to show the member the reply she just made. */
const ownReplyReadPages = 20;

export class PostCommentsController extends ChangeNotifier {
  readonly composer = new ZorvanMentionTextController();

  currentUser: Promise<UserProfileModel>;
  reactionTypes: readonly ReactionTypeModel[] = [];
  stickers: readonly StickerItemModel[] = [];
  comments: readonly CommentModel[] = [];
  repliesByComment: ReadonlyMap<number, readonly CommentModel[]> = new Map();
  expandedCommentIds: ReadonlySet<number> = new Set();
  loadingRepliesIds: ReadonlySet<number> = new Set();
  /** The comments whose replies go on past the pages read, and the last page read of each. */
  repliesPagesRead: ReadonlyMap<number, number> = new Map();
  moreRepliesIds: ReadonlySet<number> = new Set();
  loadingMoreRepliesIds: ReadonlySet<number> = new Set();
  reactingCommentIds: ReadonlySet<number> = new Set();
  isLoading = true;
  isLoadingMore = false;
  isSubmitting = false;
  isPickingMedia = false;
  isRecording = false;
  hasMore = true;
  offset = 0;
  totalCount = 0;
  // comments made less those deleted since the count was last read, and whether the card has
  // yet to hear of a send or a delete
  private uncountedChange = 0;
  private countUntold = false;
  error: string | null = null;
  selectedPhoto: PickedFile | null = null;
  selectedVoiceNote: PickedFile | null = null;
  selectedSticker: StickerItemModel | null = null;
  selectedGif: string | null = null;
  replyingTo: CommentModel | null = null;
  editingComment: CommentModel | null = null;
  mentionCandidates: UserConnectionModel[] = [];
  mentionSuggestions: readonly UserConnectionModel[] = [];
  mentionQuery = '';
  isMentioning = false;
  isLoadingMentionCandidates = false;
  mentionCandidatesLoaded = false;
  toolsOpen = false;
  isComposerFocused = false;

  private isPickerBusy = false;
  private mentionDebounce: ReturnType<typeof setTimeout> | null = null;
  private refocusTimer: ReturnType<typeof setTimeout> | null = null;
  // every first-page load takes a number; only the newest may set the list
  private loadGeneration = 0;
  // one member intent to write a comment: a try after a lost answer looks for it before resending
  private readonly commentIntent = new CreateIntent();
  private readonly stopComposer: () => void;

  constructor(
    readonly post: PostModel,
    private readonly services: CommentsSheetServices,
    private readonly ui: CommentsSheetUi,
    private readonly onPostUpdated?: (update: PostActionUpdate) => void,
  ) {
    super();
    this.currentUser = services.users.fetchCurrentUser();
    // the avatar falls back to initials; nobody else awaits this
    this.currentUser.catch(() => undefined);
    this.restoreDraft();
    this.stopComposer = this.composer.addListener(() => {
      this.keepDraft();
      this.handleComposerChanged();
    });
  }

  /** Starts the first loads; call once the view is shown. */
  start(): void {
    void this.loadAvailableReactions();
    void this.loadComments();
  }

  get closed(): boolean {
    return this.isDisposed;
  }

  /** The GIF search is an add-on of version-5 servers, and an edit sends no GIF. */
  get canPickGif(): boolean {
    return Settings.zorvanVersion.startsWith('5.') && this.editingComment === null;
  }

  /** The member's changes of comments, shared by every place that draws them. */
  readonly store: CommentStore = commentStore;

  /** The comments as the member sees them: her changes over the pages read, the deleted gone. */
  get shownComments(): CommentModel[] {
    return this.comments.flatMap((comment) => {
      const shown = overlayComment(comment, this.store.changeOf(comment.commentId));
      return shown === null ? [] : [shown];
    });
  }

  get countShown(): number {
    return this.totalCount < 1 ? this.post.commentsCount : this.totalCount;
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  // ---- pages and reply trees ----

  /** `fresh`: read past any stored copy, as after a change that may have been made. */
  async loadComments({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    const generation = ++this.loadGeneration;
    this.isLoading = true;
    this.error = null;
    this.changed();
    try {
      const ticket = this.store.readStarted();
      const page = fresh
        ? await this.services.comments.loadComments(this.post.postId, { fresh: true })
        : await this.services.comments.loadComments(this.post.postId);
      this.store.settle(page.items, ticket);
      if (this.closed || generation !== this.loadGeneration) return;
      this.comments = page.items;
      this.repliesByComment = new Map();
      this.expandedCommentIds = new Set();
      this.loadingRepliesIds = new Set();
      this.repliesPagesRead = new Map();
      this.moreRepliesIds = new Set();
      this.loadingMoreRepliesIds = new Set();
      this.reactingCommentIds = new Set();
      this.totalCount = page.count;
      this.uncountedChange = 0;
      this.offset = page.offset;
      this.hasMore = page.items.length > 0;
      this.isLoading = false;
      this.isLoadingMore = false;
    } catch {
      if (this.closed || generation !== this.loadGeneration) return;
      this.isLoading = false;
      this.isLoadingMore = false;
      this.error = commentsLoadFailedMessage;
    }
    this.changed();
  }

  async loadMoreComments(): Promise<void> {
    if (this.isLoading || this.isLoadingMore || !this.hasMore) return;
    const generation = this.loadGeneration;
    this.isLoadingMore = true;
    this.changed();
    try {
      const ticket = this.store.readStarted();
      const page = await this.services.comments.loadComments(this.post.postId, {
        offset: this.offset + 1,
      });
      this.store.settle(page.items, ticket);
      // a first page asked for meanwhile replaces the list this page would extend
      if (this.closed || generation !== this.loadGeneration) return;
      const shown = new Set(this.comments.map((comment) => comment.commentId));
      const fresh = page.items.filter((comment) => !shown.has(comment.commentId));
      this.comments = [...this.comments, ...fresh];
      this.totalCount = page.count;
      this.uncountedChange = 0;
      this.offset = page.offset;
      this.hasMore = page.items.length > 0;
      this.isLoadingMore = false;
    } catch {
      if (this.closed || generation !== this.loadGeneration) return;
      this.isLoadingMore = false;
    }
    this.changed();
  }

  async toggleReplies(comment: CommentModel, { forceOpen = false } = {}): Promise<void> {
    const id = comment.commentId;
    if (this.expandedCommentIds.has(id) && !forceOpen) {
      const next = new Set(this.expandedCommentIds);
      next.delete(id);
      this.expandedCommentIds = next;
      this.changed();
      return;
    }
    if (this.repliesByComment.has(id) && !forceOpen) {
      this.expandedCommentIds = new Set([...this.expandedCommentIds, id]);
      this.changed();
      return;
    }
    this.loadingRepliesIds = new Set([...this.loadingRepliesIds, id]);
    this.expandedCommentIds = new Set([...this.expandedCommentIds, id]);
    this.changed();
    const generation = this.loadGeneration;
    let page: CommentsResponseModel | null = null;
    try {
      const ticket = this.store.readStarted();
      page = await this.services.comments.loadReplies(id);
      this.store.settle(page.items, ticket);
    } catch {
      page = null;
    }
    if (this.closed) return;
    const loading = new Set(this.loadingRepliesIds);
    loading.delete(id);
    this.loadingRepliesIds = loading;
    if (page !== null && generation === this.loadGeneration) {
      this.keepRepliesPage(comment, 1, page.items, page);
    }
    this.changed();
  }

  /**
   * The next page of a comment's replies, after those shown. Replies past the first page would
   * otherwise be out of reach, her own new one among them.
   */
  async loadMoreReplies(comment: CommentModel): Promise<void> {
    const id = comment.commentId;
    if (!this.moreRepliesIds.has(id) || this.loadingMoreRepliesIds.has(id)) return;
    const generation = this.loadGeneration;
    const next = (this.repliesPagesRead.get(id) ?? 1) + 1;
    this.loadingMoreRepliesIds = new Set([...this.loadingMoreRepliesIds, id]);
    this.changed();
    let page: CommentsResponseModel | null = null;
    try {
      const ticket = this.store.readStarted();
      page = await this.services.comments.loadReplies(id, { offset: next });
      this.store.settle(page.items, ticket);
    } catch {
      page = null;
    }
    if (this.closed) return;
    const loading = new Set(this.loadingMoreRepliesIds);
    loading.delete(id);
    this.loadingMoreRepliesIds = loading;
    if (page !== null && generation === this.loadGeneration) {
      const shown = this.repliesByComment.get(id) ?? [];
      const known = new Set(shown.map((reply) => reply.commentId));
      const fresh = page.items.filter((reply) => !known.has(reply.commentId));
      this.keepRepliesPage(comment, next, [...shown, ...fresh], page);
    }
    this.changed();
  }

  private keepRepliesPage(
    comment: CommentModel,
    pageNumber: number,
    replies: readonly CommentModel[],
    page: CommentsResponseModel,
  ): void {
    const id = comment.commentId;
    const map = new Map(this.repliesByComment);
    map.set(id, replies);
    this.repliesByComment = map;
    const pages = new Map(this.repliesPagesRead);
    pages.set(id, pageNumber);
    this.repliesPagesRead = pages;
    const total = Math.max(page.count, comment.repliesCount);
    const more = new Set(this.moreRepliesIds);
    if (page.items.length > 0 && total > replies.length) more.add(id);
    else more.delete(id);
    this.moreRepliesIds = more;
  }

  async refreshCommentsState({
    replyingTo = null,
    fresh = false,
  }: { replyingTo?: CommentModel | null; fresh?: boolean } = {}) {
    const expanded = [...this.expandedCommentIds];
    await this.loadComments({ fresh });
    if (this.closed) return;
    for (const id of expanded) {
      const root = this.comments.find((comment) => comment.commentId === id);
      if (root !== undefined) await this.toggleReplies(root, { forceOpen: true });
      if (this.closed) return;
    }
    if (replyingTo !== null) {
      const root = this.comments.find((comment) => comment.commentId === replyingTo.commentId);
      if (root === undefined) return;
      await this.toggleReplies(root, { forceOpen: true });
      // her reply is the newest, so the last: the pages are read on until it shows
      for (
        let page = 1;
        page < ownReplyReadPages && this.moreRepliesIds.has(root.commentId);
        page++
      ) {
        if (this.closed) return;
        const before = this.repliesPagesRead.get(root.commentId);
        await this.loadMoreReplies(root);
        if (this.repliesPagesRead.get(root.commentId) === before) return;
      }
    }
  }

  notifyCommentCountUpdated(): void {
    if (this.onPostUpdated === undefined || this.closed) return;
    this.countUntold = false;
    this.tellCount(this.totalCount);
  }

  // A sheet closed before the count of a send or a delete was told (its re-read had not
  // answered): the card counts what was sent and deleted on the count last read, until the
  // server's own count says otherwise.
  private tellUncountedChange(): void {
    if (!this.countUntold) return;
    this.countUntold = false;
    this.tellCount(Math.max(0, this.countShown + this.uncountedChange));
  }

  private tellCount(count: number): void {
    if (this.onPostUpdated === undefined) return;
    this.onPostUpdated({
      postId: this.post.postId,
      authorId: this.post.authorId,
      action: 'comments_updated',
      message: '',
      post: this.post.copyWith({ commentsCount: count, commentsLabel: String(count) }),
    });
  }

  // ---- composer ----

  get hasContent(): boolean {
    return (
      this.composer.text.trim() !== '' ||
      this.selectedPhoto !== null ||
      this.selectedVoiceNote !== null ||
      this.selectedSticker !== null ||
      this.selectedGif !== null
    );
  }

  async submitComment(): Promise<void> {
    const message = this.composer.apiText.trim();
    const photo = this.selectedPhoto;
    const voiceNote = this.selectedVoiceNote;
    const sticker = this.selectedSticker;
    const gif = this.selectedGif;
    const anything =
      message !== '' || photo !== null || voiceNote !== null || sticker !== null || gif !== null;
    if (!anything || this.isSubmitting || this.isRecording) return;
    this.isSubmitting = true;
    this.changed();
    const replyTarget = this.replyingTo;
    const editTarget = this.editingComment;
    try {
      const upload = async () => {
        let photoSource: string | null = null;
        if (photo !== null && photo.path.trim() !== '') {
          photoSource = await this.services.uploadMedia(photo.path, 'photos', {
            fileName: photo.name,
            handle: 'comment',
          });
        }
        let voiceSource: string | null = null;
        if (voiceNote !== null && voiceNote.path.trim() !== '') {
          voiceSource = await this.services.uploadMedia(voiceNote.path, 'audio', {
            fileName: voiceNote.name,
            handle: 'comment',
          });
        }
        return { photoSource, voiceSource };
      };
      const stickerId = sticker?.id ?? null;
      if (editTarget !== null) {
        const { photoSource } = await upload();
        const settled = await editComment(
          this.services.comments,
          editTarget,
          message,
          { photoSource, stickerId },
          this.whereIs(editTarget),
          this.store,
        );
        if (settled !== 'answered' && !this.closed) {
          this.ui.showText(
            L10n.tr(
              settled === 'already'
                ? 'comments.edit_already_saved'
                : 'comments.edit_saved_after_lost',
            ),
          );
        }
      } else {
        const handle = replyTarget === null ? 'post' : 'comment';
        const targetId = replyTarget === null ? this.post.postId : replyTarget.commentId;
        // the files go up within the attempt: a try that finds the comment of a lost answer
        // uploads nothing again
        const outcome = await this.commentIntent.run({
          send: async (ticket) => {
            // the same files go up once for the intent: other words after a lost answer are
            // a comment of their own over the files already uploaded
            const { photoSource, voiceSource } = await beforeSending(upload, {
              ticket,
              key: JSON.stringify([photo?.path ?? '', voiceNote?.path ?? '']),
            });
            await this.services.comments.createComment(ticket, handle, targetId, message, {
              gif,
              photoSource,
              voiceNoteSource: voiceSource,
              stickerId,
            });
          },
        });
        if (outcome.kind === 'busy') return;
        if (outcome.kind === 'created' || outcome.kind === 'found') {
          // an earlier comment whose answer was lost, found before this one went, counts too
          this.uncountedChange += outcome.kind === 'created' && outcome.earlier ? 2 : 1;
          this.countUntold = true;
        }
        if (this.closed) {
          this.tellUncountedChange();
          return;
        }
        if (outcome.kind === 'failed') throw outcome.error;
        if (outcome.kind === 'unknown') {
          // the words stay: the next tap looks for the comment again before it sends
          this.ui.showText(unknownCreateText(outcome));
          return;
        }
        if (outcome.kind === 'created' && outcome.earlier !== undefined) {
          this.ui.showText(L10n.tr('comments.earlier_found_this_sent'));
        }
      }
      if (this.closed) return;
      this.composer.clear();
      this.clearMentionSuggestions();
      this.ui.blurComposer();
      this.replyingTo = null;
      this.editingComment = null;
      this.selectedPhoto = null;
      this.selectedVoiceNote = null;
      this.selectedSticker = null;
      this.selectedGif = null;
      this.changed();
      await this.refreshCommentsState({ replyingTo: replyTarget });
      if (editTarget === null) this.notifyCommentCountUpdated();
    } catch (error) {
      if (this.closed) return;
      this.ui.showText(failureText(error, L10n.tr('timeline.error')));
      // an edit that may have been made: the list shows what the server holds once it reads
      if (error instanceof WriteUnconfirmed) this.readAgainLater();
    } finally {
      if (!this.closed) {
        this.isSubmitting = false;
        this.changed();
      }
    }
  }

  startReply(comment: CommentModel, parent: CommentModel | null = null): void {
    const target = parent ?? comment;
    this.editingComment = null;
    this.replyingTo = target;
    this.changed();
    const username = target.authorUsername.trim();
    if (username === '') return;
    const prefix = `@${username} `;
    const text = this.composer.text;
    if (!text.startsWith(prefix)) {
      // the words already typed stay after the mention
      const next = prefix + text;
      this.composer.value = {
        text: next,
        selection: { start: next.length, end: next.length },
        composing: { start: -1, end: -1 },
      };
    }
    this.composer.registerMention(username);
    this.ui.focusComposer();
  }

  cancelReply(): void {
    this.replyingTo = null;
    this.changed();
  }

  /**
   * Opens the composer on the comment as the server has it now: the comment on screen may be a
   * stored copy, and a save writes back every word the composer holds. Until that read has
   * come nothing of the comment is in the composer; a failed read is told, and the edit button
   * tries again.
   */
  async startEditing(comment: CommentModel): Promise<void> {
    if (this.readingEditId !== null) return;
    this.readingEditId = comment.commentId;
    this.changed();
    let fresh: CommentModel;
    try {
      fresh = await this.services.comments.fetchCommentToEdit(
        this.post.postId,
        comment.commentId,
        this.parentOf(comment.commentId),
        L10n.tr('comments.comment_no_longer_there'),
      );
    } catch (error) {
      if (!this.closed)
        this.ui.showMessage(failureText(error, L10n.tr('comments.unable_to_load_comment')));
      return;
    } finally {
      this.readingEditId = null;
      this.changed();
    }
    if (this.closed) return;
    this.replyingTo = null;
    this.editingComment = fresh;
    this.composer.clearRegisteredMentions();
    const text = fresh.textPlainWithoutSticker;
    this.composer.value = {
      text,
      selection: { start: text.length, end: text.length },
      composing: { start: -1, end: -1 },
    };
    this.selectedPhoto = null;
    this.selectedVoiceNote = null;
    this.selectedSticker = null;
    this.changed();
    this.ui.focusComposer();
  }

  /** The comment whose edit is being read, while its fresh read runs. */
  readingEditId: number | null = null;

  /** The comment a shown reply answers; null for a comment of the post. */
  private parentOf(commentId: number): number | null {
    for (const [parent, replies] of this.repliesByComment) {
      if (replies.some((reply) => reply.commentId === commentId)) return parent;
    }
    return null;
  }

  cancelEditing(): void {
    const draft = commentDrafts.get(this.post.postId);
    this.editingComment = null;
    this.composer.clear();
    // the comment being written before the edit comes back
    if (draft !== undefined) {
      commentDrafts.set(this.post.postId, draft);
      this.restoreDraft();
    }
    this.selectedPhoto = null;
    this.selectedVoiceNote = null;
    this.selectedSticker = null;
    this.changed();
  }

  handleComposerFocusChanged(focused: boolean): void {
    if (this.closed || focused === this.isComposerFocused) return;
    this.isComposerFocused = focused;
    this.changed();
    if (focused) this.ui.expandSheet();
  }

  toggleTools(): void {
    this.toolsOpen = !this.toolsOpen;
    this.changed();
  }

  removeSelectedPhoto(): void {
    this.selectedPhoto = null;
    this.changed();
  }

  removeSelectedAudio(): void {
    this.selectedVoiceNote = null;
    this.changed();
  }

  removeSelectedSticker(): void {
    this.selectedSticker = null;
    this.changed();
  }

  removeSelectedGif(): void {
    this.selectedGif = null;
    this.changed();
  }

  pickCommentPhoto(): Promise<void> {
    return this.pickPhoto('gallery');
  }

  pickCommentCameraPhoto(): Promise<void> {
    return this.pickPhoto('camera');
  }

  private async pickPhoto(source: 'gallery' | 'camera'): Promise<void> {
    if (this.isPickingMedia || this.isPickerBusy || this.isSubmitting) return;
    this.isPickerBusy = true;
    this.isPickingMedia = true;
    this.changed();
    const gallery = source === 'gallery';
    if (Settings.debug) {
      devLog(gallery ? 'COMMENTS PICKER: opening photo picker' : 'COMMENTS PICKER: opening camera');
    }
    try {
      const picker = this.services.imagePicker;
      const picked = gallery ? await picker.pickFromGallery(100) : await picker.takePhoto(100);
      if (picked !== null && !this.closed) {
        this.selectedPhoto = { path: picked.path, name: picked.name ?? fileNameOf(picked.path) };
      }
    } catch (error) {
      if (!(error instanceof ImagePickerError)) throw error;
      if (Settings.debug) {
        devLog(
          `${gallery ? 'COMMENTS PICKER ERROR' : 'COMMENTS CAMERA ERROR'}: code=${error.code}, message=${error.message}`,
        );
      }
      if (!this.closed && error.code !== 'multiple_request') {
        this.ui.showMessage(
          gallery ? 'timeline.unable_to_pick_photo_now' : 'timeline.unable_to_open_camera_now',
        );
      }
    } finally {
      this.isPickerBusy = false;
      if (!this.closed) {
        this.isPickingMedia = false;
        this.changed();
      }
    }
  }

  async toggleAudioRecording(): Promise<void> {
    if (this.isPickingMedia || this.isPickerBusy || this.isSubmitting) return;
    const recorder = this.services.recorder;
    try {
      if (this.isRecording) {
        const recording = await recorder.stop();
        if (this.closed) return;
        this.isRecording = false;
        this.selectedVoiceNote =
          recording !== null && recording.path.trim() !== ''
            ? { path: recording.path, name: recording.name }
            : null;
        this.changed();
        return;
      }
      if (!(await recorder.hasPermission())) {
        if (!this.closed) this.ui.showMessage('common.microphone_permission_required_to_record');
        return;
      }
      if (this.closed) return;
      const now = this.services.now?.() ?? Date.now();
      await recorder.start({
        baseName: `comment_voice_${now}`,
        bitRate: 128_000,
        sampleRate: 44_100,
        channels: 2,
      });
      if (this.closed) return;
      this.selectedVoiceNote = null;
      this.isRecording = true;
      this.changed();
    } catch (error) {
      if (!(error instanceof VoiceRecorderError)) throw error;
      if (this.closed) return;
      this.ui.showMessage(
        error.code === 'multiple_request'
          ? 'Another audio request is already running.'
          : 'Unable to record audio right now.',
      );
    }
  }

  async pickGif(): Promise<void> {
    const url = await this.ui.pickGif();
    if (url === null || url === '' || this.closed) return;
    this.selectedGif = url;
    this.selectedPhoto = null;
    this.selectedVoiceNote = null;
    this.selectedSticker = null;
    this.changed();
  }

  async openEmojiStickerPicker(): Promise<void> {
    if (this.isSubmitting || this.isPickingMedia || this.isRecording) return;
    this.ui.blurComposer();
    if (this.stickers.length === 0) {
      try {
        const stickers = await this.services.emojis.listStickers();
        if (this.closed) return;
        this.stickers = stickers;
      } catch {
        if (!this.closed) this.ui.showMessage('common.unable_to_load_emojis_stickers');
        return;
      }
    }
    const picked = await this.ui.openEmojiStickerPicker(this.stickers);
    if (this.closed || picked === undefined) return;
    this.closePickerAndRefocus(picked);
  }

  /** After the picker closed with an emoji (null) or a sticker. */
  closePickerAndRefocus(sticker: StickerItemModel | null): void {
    if (sticker !== null) {
      this.selectedSticker = sticker;
      this.changed();
    }
    if (this.refocusTimer !== null) clearTimeout(this.refocusTimer);
    this.refocusTimer = setTimeout(() => {
      this.refocusTimer = null;
      if (!this.closed) this.ui.focusComposer();
    }, refocusAfterPickerMs);
  }

  // ---- reactions and deletion ----

  async loadAvailableReactions(): Promise<void> {
    try {
      const types = await this.services.reactions.listReactions();
      if (this.closed) return;
      this.reactionTypes = types;
      this.changed();
    } catch {
      // the react control still likes on a plain tap
    }
  }

  async toggleCommentReaction(comment: CommentModel, reactionKey?: string | null): Promise<void> {
    const id = comment.commentId;
    this.reactingCommentIds = new Set([...this.reactingCommentIds, id]);
    this.changed();
    await reactToComment(
      this.services.comments,
      comment,
      reactionKey ?? 'like',
      this.whereIs(comment),
      (error) => {
        if (this.closed) return;
        // a lost answer's outcome in its own words; any other failure in the sheet's
        if (error instanceof WriteNotMade || error instanceof WriteUnconfirmed) {
          this.ui.showText(error.message);
        } else this.ui.showMessage('timeline.unable_to_update_comment_reaction_now');
        // a reaction that may have been made: the list shows what the server holds once it reads
        if (error instanceof WriteUnconfirmed) this.readAgainLater();
      },
      this.store,
    );
    if (this.closed) return;
    const reacting = new Set(this.reactingCommentIds);
    reacting.delete(id);
    this.reactingCommentIds = reacting;
    this.changed();
  }

  async deleteComment(comment: CommentModel): Promise<void> {
    const confirmed = await this.ui.confirmDelete();
    if (!confirmed || this.closed) return;
    try {
      const settled = await deleteComment(
        this.services.comments,
        comment,
        this.whereIs(comment),
        this.store,
      );
      if (settled !== 'answered' && !this.closed) {
        this.ui.showText(L10n.tr('comments.deleted_after_lost'));
      }
      this.uncountedChange -= 1;
      this.countUntold = true;
      if (this.closed) {
        this.tellUncountedChange();
        return;
      }
      if (this.editingComment?.commentId === comment.commentId) this.cancelEditing();
      if (this.replyingTo?.commentId === comment.commentId) this.cancelReply();
      await this.refreshCommentsState();
      if (this.closed) return;
      this.notifyCommentCountUpdated();
    } catch (error) {
      if (this.closed) return;
      this.ui.showText(failureText(error, L10n.tr('timeline.error')));
      // a delete that may have been made: the list shows what the server holds once it reads
      if (error instanceof WriteUnconfirmed) this.readAgainLater();
    }
  }

  /** The waits before each read again of a change that may have been made. */
  readAgainDelaysMs: readonly number[] = readAgainDelaysMs;

  // the list is read fresh until a read works, so it shows what the server holds
  private readAgainLater(): void {
    void readAgainWhenPossible(
      async () => {
        await this.refreshCommentsState({ fresh: true });
        if (this.error !== null) throw new Error(this.error);
      },
      () => undefined,
      () => !this.closed,
      this.readAgainDelaysMs,
    );
  }

  /** Where a comment is listed: this post and, for a reply, the root comment it is under. */
  private whereIs(comment: CommentModel): CommentAt {
    const parentId = this.parentOf(comment.commentId);
    const parent =
      parentId === null
        ? null
        : (this.comments.find((root) => root.commentId === parentId) ?? null);
    return { postId: this.post.postId, parent };
  }

  // ---- mentions ----

  private handleComposerChanged(): void {
    const { text, selection } = this.composer.value;
    const cursor = selection.start < 0 ? text.length : selection.start;
    const typed = cursor > 0 ? typedMentionAt(text, cursor) : null;
    if (typed === null) {
      this.clearMentionSuggestions();
      return;
    }
    this.isMentioning = true;
    if (this.mentionDebounce !== null) clearTimeout(this.mentionDebounce);
    this.mentionDebounce = setTimeout(() => {
      this.mentionDebounce = null;
      void this.ensureMentionCandidates().then(() => this.updateMentionSuggestions(typed.query));
    }, mentionDebounceMs);
  }

  async ensureMentionCandidates(): Promise<void> {
    if (this.mentionCandidatesLoaded || this.isLoadingMentionCandidates) return;
    this.isLoadingMentionCandidates = true;
    this.changed();
    try {
      const member = await this.services.users.fetchCurrentUser();
      const userId = member.userId >= 1 ? member.userId : null;
      const username = member.username.trim() === '' ? null : member.username;
      const query = { offset: 0, userId, username };
      const [friends, followings] = await Promise.all([
        this.services.users.fetchFriends(query),
        this.services.users.fetchFollowings(query),
      ]);
      const merged = new Map<number, UserConnectionModel>();
      for (const user of [...friends.items, ...followings.items]) {
        if (user.userId > 0) merged.set(user.userId, user);
      }
      this.mentionCandidates = [...merged.values()];
    } catch {
      // no suggestions then; the panel says so
    }
    if (this.closed) return;
    this.isLoadingMentionCandidates = false;
    this.mentionCandidatesLoaded = true;
    this.changed();
  }

  updateMentionSuggestions(query: string): void {
    const lower = query.toLowerCase();
    const suggestions =
      lower === ''
        ? [...this.mentionCandidates]
        : this.mentionCandidates.filter(
            (user) =>
              user.username.toLowerCase().includes(lower) ||
              user.displayName.toLowerCase().includes(lower),
          );
    if (this.closed) return;
    this.mentionQuery = query;
    this.mentionSuggestions = suggestions;
    this.changed();
  }

  selectMention(user: UserConnectionModel): void {
    const { text, selection } = this.composer.value;
    const cursor = selection.start < 0 ? text.length : Math.min(selection.start, text.length);
    const typed = typedMentionAt(text, cursor);
    if (typed === null) return;
    const username = user.username.trim();
    const inserted = `@${username} `;
    const next = text.slice(0, typed.at) + inserted + text.slice(cursor);
    const caret = typed.at + inserted.length;
    this.composer.registerMention(username);
    this.composer.value = {
      text: next,
      selection: { start: caret, end: caret },
      composing: { start: -1, end: -1 },
    };
    this.clearMentionSuggestions();
    this.ui.focusComposer();
  }

  clearMentionSuggestions(): void {
    if (!this.isMentioning && this.mentionQuery === '' && this.mentionSuggestions.length === 0) {
      return;
    }
    this.mentionQuery = '';
    this.mentionSuggestions = [];
    this.isMentioning = false;
    this.changed();
  }

  private restoreDraft(): void {
    const draft = commentDrafts.get(this.post.postId);
    if (draft === undefined) return;
    for (const name of draft.mentions) this.composer.registerMention(name);
    this.composer.value = {
      text: draft.text,
      selection: { start: draft.text.length, end: draft.text.length },
      composing: { start: -1, end: -1 },
    };
  }

  // the text of an edit is the comment's own, never a draft of a new one
  private keepDraft(): void {
    if (this.editingComment !== null) return;
    const text = this.composer.text;
    if (text.trim() === '') commentDrafts.delete(this.post.postId);
    else commentDrafts.set(this.post.postId, { text, mentions: this.composer.registeredMentions });
  }

  override dispose(): void {
    this.tellUncountedChange();
    if (this.mentionDebounce !== null) clearTimeout(this.mentionDebounce);
    if (this.refocusTimer !== null) clearTimeout(this.refocusTimer);
    this.mentionDebounce = null;
    this.refocusTimer = null;
    this.stopComposer();
    this.composer.dispose();
    this.services.recorder.release();
    super.dispose();
  }
}
