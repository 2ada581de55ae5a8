// What the comments sheet of one post knows and does: its pages and reply trees
// (`CommentPagesState`), the composer with its attachments and mentions (`CommentComposerState`),
// and here what the member writes with them: sending and editing comments, reactions and
// deletions. The view draws this state and hands every tap here; whatever needs the screen
// (messages, the confirmation, the pickers, focus) goes through `CommentsSheetUi`.
import { beforeSending, CreateIntent, unknownCreateText } from '@/core/forms/create_outcome';
import { L10n } from '@/core/localization/l10n';
import { failureText } from '@/core/utils/failure_text';
import type { CommentModel } from '@/core/models/post/comment_model';
import { WriteNotMade, WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import type { PostModel } from '@/core/models/post/post_model';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import type { PostActionUpdate } from '../../models/post_action_update';
import { deleteComment, editComment, reactToComment } from '../../comments/comment_actions';
import { CommentComposerState } from './comment_composer_state';
import type { CommentsSheetServices, CommentsSheetUi } from './comments_sheet_ports';

export class PostCommentsController extends CommentComposerState {
  reactionTypes: readonly ReactionTypeModel[] = [];
  // one member intent to write a comment: a try after a lost answer looks for it before resending
  private readonly commentIntent = new CreateIntent();

  constructor(
    post: PostModel,
    services: CommentsSheetServices,
    ui: CommentsSheetUi,
    onPostUpdated?: (update: PostActionUpdate) => void,
  ) {
    super(post, services, ui, onPostUpdated);
  }

  /** Starts the first loads; call once the view is shown. */
  start(): void {
    void this.loadAvailableReactions();
    void this.loadComments();
  }

  // ---- sending and editing ----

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
}
