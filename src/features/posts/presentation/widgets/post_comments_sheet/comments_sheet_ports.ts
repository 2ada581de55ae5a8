// What the comments sheet asks of the app around it: the services it reads and writes through,
// and what only the screen can do. Tests hand in their own.
import type { StickerItemModel } from '@/core/models/post/sticker_item_model';
import type { CommentsService } from '@/features/posts/data/services/comments_service';
import type { EmojisService } from '@/features/posts/data/services/emojis_service';
import type { ReactionsService } from '@/features/posts/data/services/reactions_service';
import type { CurrentMemberReads, MemberConnectionReads } from '@/core/models/member_reads';
import type { ImagePickerPort } from '@/platform/image_picker';
import type { VoiceRecorder } from '@/platform/voice_recorder';

/** A file the member chose: where it is and what it is called. */
export interface PickedFile {
  readonly path: string;
  readonly name: string;
}

export interface CommentsSheetServices {
  comments: CommentsService;
  emojis: Pick<EmojisService, 'listStickers'>;
  reactions: Pick<ReactionsService, 'listReactions'>;
  users: Pick<CurrentMemberReads, 'fetchCurrentUser'> & MemberConnectionReads;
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
