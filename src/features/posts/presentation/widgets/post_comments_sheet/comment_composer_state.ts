// The comments sheet's composer: the words with their mentions, the draft kept per post, the
// photo, voice note, sticker or GIF attached, and the reply or edit it is set to. Sending it is
// `PostCommentsController`'s.
import { devLog } from '@/core/services/dev_log';
import { memberChange } from '@/core/session/member_change';
import { ZorvanMentionTextController } from '@/core/widgets/mentions/zorvan_mention_text_controller';
import type { CommentModel } from '@/core/models/post/comment_model';
import type { PostModel } from '@/core/models/post/post_model';
import type { StickerItemModel } from '@/core/models/post/sticker_item_model';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import { ImagePickerError } from '@/platform/image_picker';
import { VoiceRecorderError } from '@/platform/voice_recorder';
import { Settings } from '@/settings/settings';
import type { PostActionUpdate } from '../../models/post_action_update';
import { CommentPagesState } from './comment_pages_state';
import { typedMentionAt } from './comment_text';
import type { CommentsSheetServices, CommentsSheetUi, PickedFile } from './comments_sheet_ports';

export const mentionDebounceMs = 120;
export const refocusAfterPickerMs = 220;

/**
 * Takes what follows the last slash: `photos/cat.jpg` gives `cat.jpg`, and a path without a slash
 * comes back whole.
 */
function fileNameOf(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
}

/**
 * The mentions are kept beside the text because they have to be registered with the composer again
 * when the draft is restored.
 */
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

/**
 * Most of the methods here end in `changed()`, which does nothing once the sheet is disposed.
 * Those that wait on a picker, the recorder or a service check `closed` afterwards, since the
 * sheet may have gone in the meantime.
 */
export abstract class CommentComposerState extends CommentPagesState {
  readonly composer = new ZorvanMentionTextController();

  currentUser: Promise<UserProfileModel>;
  stickers: readonly StickerItemModel[] = [];
  isSubmitting = false;
  isPickingMedia = false;
  isRecording = false;
  selectedPhoto: PickedFile | null = null;
  selectedVoiceNote: PickedFile | null = null;
  selectedSticker: StickerItemModel | null = null;
  selectedGif: string | null = null;
  replyingTo: CommentModel | null = null;
  editingComment: CommentModel | null = null;
  /**
   * The candidates are the people loaded for mentions, and the suggestions are those among them
   * that match `mentionQuery`. Filtering works on the loaded list, so a new query needs no new
   * request.
   */
  mentionCandidates: UserConnectionModel[] = [];
  mentionSuggestions: readonly UserConnectionModel[] = [];
  mentionQuery = '';
  isMentioning = false;
  isLoadingMentionCandidates = false;
  mentionCandidatesLoaded = false;
  toolsOpen = false;
  isComposerFocused = false;

  /**
   * Held from the opening of a photo picker until its call settles, and released even if the sheet
   * closed meanwhile, whereas `isPickingMedia` is what the open sheet shows.
   */
  private isPickerBusy = false;
  private mentionDebounce: ReturnType<typeof setTimeout> | null = null;
  private refocusTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Takes the composer's listener off again; `dispose` calls it.
   */
  private readonly stopComposer: () => void;

  constructor(
    post: PostModel,
    services: CommentsSheetServices,
    protected readonly ui: CommentsSheetUi,
    onPostUpdated?: (update: PostActionUpdate) => void,
  ) {
    super(post, services, onPostUpdated);
    this.currentUser = services.users.fetchCurrentUser();
    // the avatar falls back to initials; nobody else awaits this
    this.currentUser.catch(() => undefined);
    // The draft goes in before the listener is attached, so restoring it here neither saves it
    // again nor starts a mention lookup.
    this.restoreDraft();
    this.stopComposer = this.composer.addListener(() => {
      this.keepDraft();
      this.handleComposerChanged();
    });
  }

  /** The GIF search is an add-on of version-5 servers, and an edit sends no GIF. */
  get canPickGif(): boolean {
    return Settings.zorvanVersion.startsWith('5.') && this.editingComment === null;
  }

  /**
   * Whitespace alone doesn't count as content, but a single attachment does, even with no words.
   */
  get hasContent(): boolean {
    return (
      this.composer.text.trim() !== '' ||
      this.selectedPhoto !== null ||
      this.selectedVoiceNote !== null ||
      this.selectedSticker !== null ||
      this.selectedGif !== null
    );
  }

  cancelReply(): void {
    this.replyingTo = null;
    this.changed();
  }

  cancelEditing(): void {
    // Read before the composer is cleared. With `editingComment` already null, clearing can reach
    // `keepDraft` through the listener, and empty text deletes the stored draft. It is therefore
    // put back in the map below, where `restoreDraft` looks for it.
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
    // Repeated reports of the same focus are dropped, so the sheet is asked to expand only when
    // focus is gained.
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
    // One picker at a time, and none while a comment is being sent, so the attachment can't change
    // under a send.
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
      // Null means that nothing was picked, and a photo chosen earlier then stays.
      if (picked !== null && !this.closed) {
        this.selectedPhoto = { path: picked.path, name: picked.name ?? fileNameOf(picked.path) };
      }
    } catch (error) {
      // Only the picker's own errors are turned into a message. Others go on to the caller, after
      // the `finally` block has reset the flags.
      if (!(error instanceof ImagePickerError)) throw error;
      if (Settings.debug) {
        devLog(
          `${gallery ? 'COMMENTS PICKER ERROR' : 'COMMENTS CAMERA ERROR'}: code=${error.code}, message=${error.message}`,
        );
      }
      // A `multiple_request` error is logged in debug mode but not shown to the member.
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

  /**
   * The first call starts a recording and the next one stops it and attaches the result.
   * `isRecording` changes only after the recorder has answered, so a refused permission or a
   * failed start leaves it false.
   */
  async toggleAudioRecording(): Promise<void> {
    if (this.isPickingMedia || this.isPickerBusy || this.isSubmitting) return;
    const recorder = this.services.recorder;
    try {
      if (this.isRecording) {
        const recording = await recorder.stop();
        if (this.closed) return;
        this.isRecording = false;
        // A stop that yields no recording, or one with a blank path, leaves no voice note
        // attached.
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
      // The services may supply their own clock; otherwise the system time is used. The
      // milliseconds make up the end of the name, so 1000 gives `comment_voice_1000`.
      const now = this.services.now?.() ?? Date.now();
      await recorder.start({
        baseName: `comment_voice_${now}`,
        bitRate: 128_000,
        sampleRate: 44_100,
        channels: 2,
      });
      if (this.closed) return;
      // The earlier voice note is dropped only once the new recording has started, so a failed
      // start doesn't lose it.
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
    // Leaving the GIF picker without a choice changes nothing. A chosen GIF takes the place of a
    // photo, voice note or sticker.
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
    // The stickers are fetched on first use and kept for later openings. An empty answer isn't
    // treated as loaded, so the next opening asks again.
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
    // Undefined means the picker closed without a choice, so focus isn't brought back. Null stands
    // for an emoji and still goes on to the refocus.
    if (this.closed || picked === undefined) return;
    this.closePickerAndRefocus(picked);
  }

  /** After the picker closed with an emoji (null) or a sticker. */
  closePickerAndRefocus(sticker: StickerItemModel | null): void {
    if (sticker !== null) {
      this.selectedSticker = sticker;
      this.changed();
    }
    // A second close within the delay restarts it, so the composer is focused once, 220 ms after
    // the last one.
    if (this.refocusTimer !== null) clearTimeout(this.refocusTimer);
    this.refocusTimer = setTimeout(() => {
      this.refocusTimer = null;
      if (!this.closed) this.ui.focusComposer();
    }, refocusAfterPickerMs);
  }

  private handleComposerChanged(): void {
    const { text, selection } = this.composer.value;
    // A negative start means there is no selection, and the caret is then taken to be at the end
    // of the text.
    const cursor = selection.start < 0 ? text.length : selection.start;
    const typed = cursor > 0 ? typedMentionAt(text, cursor) : null;
    if (typed === null) {
      this.clearMentionSuggestions();
      return;
    }
    this.isMentioning = true;
    // Each change inside a mention restarts the 120 ms wait, so quick typing leads to one lookup,
    // with the query as it stood at the last change.
    if (this.mentionDebounce !== null) clearTimeout(this.mentionDebounce);
    this.mentionDebounce = setTimeout(() => {
      this.mentionDebounce = null;
      void this.ensureMentionCandidates().then(() => this.updateMentionSuggestions(typed.query));
    }, mentionDebounceMs);
  }

  /**
   * Loads the candidates once per sheet. A failed load also counts as loaded, so the list stays
   * empty and later mentions don't ask again.
   */
  async ensureMentionCandidates(): Promise<void> {
    if (this.mentionCandidatesLoaded || this.isLoadingMentionCandidates) return;
    this.isLoadingMentionCandidates = true;
    this.changed();
    try {
      const member = await this.services.users.fetchCurrentUser();
      // A user id below 1 or a blank username is passed as null instead of as a value to look up.
      const userId = member.userId >= 1 ? member.userId : null;
      const username = member.username.trim() === '' ? null : member.username;
      const query = { offset: 0, userId, username };
      const [friends, followings] = await Promise.all([
        this.services.users.fetchFriends(query),
        this.services.users.fetchFollowings(query),
      ]);
      // Keyed by user id, so someone who is both a friend and followed is listed once. The entry
      // keeps its place among the friends but holds the data from the followings, which are
      // written last. Ids of 0 or less are left out.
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

  /**
   * An empty query, as right after typing `@`, offers all the candidates. Otherwise the text may
   * match anywhere in the username or display name, ignoring case: `an` finds `Hanna`.
   */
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
    // The caret is held to the length of the text, so the slices below stay within it.
    const cursor = selection.start < 0 ? text.length : Math.min(selection.start, text.length);
    const typed = typedMentionAt(text, cursor);
    if (typed === null) return;
    const username = user.username.trim();
    const inserted = `@${username} `;
    const next = text.slice(0, typed.at) + inserted + text.slice(cursor);
    const caret = typed.at + inserted.length;
    // Registered before the text is set, so a draft saved by the listener on that change already
    // includes this mention.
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
    // The listener calls this on each change outside a mention; returning early spares the sheet a
    // redraw when there is nothing to clear.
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
    // Mentions go in before the text for the same reason as in `selectMention`: a save set off by
    // the new text must find them registered. The caret lands at the end of the draft.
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
    // Text that is empty or only whitespace removes the draft, so the sheet doesn't reopen on
    // blanks.
    if (text.trim() === '') commentDrafts.delete(this.post.postId);
    else commentDrafts.set(this.post.postId, { text, mentions: this.composer.registeredMentions });
  }

  /**
   * First tells the card of any send or delete it hasn't heard of, then stops both timers so that
   * neither callback runs on a closed sheet. The listener comes off before the composer is
   * disposed, and the stored draft stays in the map for the next opening.
   */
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
