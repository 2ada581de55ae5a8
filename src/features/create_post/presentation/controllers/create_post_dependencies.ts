// What the composer is given: its target, the services and screens it reaches through its
// dependencies, and the handle its parts share with the controller.
import type { BackgroundPostPublishRequest } from '@/core/services/background_post_publish_models';
import type { ZorvanMentionTextController } from '@/core/widgets/mentions/zorvan_mention_text_controller';
import type { StickerItemModel } from '@/core/models/post/sticker_item_model';
import type {
  ColoredPostPatternModel,
  CreatePostVideoCategoryOption,
  PostsService,
} from '@/features/posts';
import type { CreatePostResultModel } from '@/features/posts/start_create_post_result_model';
import type { EmojisService } from '@/features/posts/later_emojis_service';
import type { PaidModuleInfo } from '@/core/models/paid_module_model';
import type { FeelingOptionModel } from '../../data/models/feeling_option_model';
import type { FeelingsService } from '../../data/services/feelings_service';
import type {
  AiBuyCreditsResult,
  AiGenerateImageResult,
  AiGeneratePostResult,
  AiImageSize,
  AiModeResult,
  AiService,
} from '../../data/services/ai_service';
import type { CurrentMemberReads, MemberConnectionReads } from '@/core/models/member_reads';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import type { LiveProvider } from '@/settings/settings';
import type { DocumentPickerPort } from '@/platform/document_picker';
import type { FilesPort } from '@/platform/files';
import type { ImagePickerPort } from '@/platform/image_picker';
import type { VoiceRecorder } from '@/platform/voice_recorder';
import type { CreatePostToolOption } from '../../domain/composer_tools';

export interface CreatePostTarget {
  readonly handle: string;
  readonly id: number | null;
  readonly targetName: string | null;
  readonly targetPicture: string | null;
}

/** What a generator dialog opens with; it keeps its own copies of the figures while open. */
export interface AiGeneratorInput<Arg, Result> {
  readonly title: string;
  readonly credits: number;
  /** Words or images the credits still pay for. */
  readonly remaining: number;
  readonly walletBalanceText: string;
  /** The credit price of one word or one image. */
  readonly cost: number;
  readonly enabled: boolean;
  readonly mode: AiModeResult | null;
  onGenerate(prompt: string, arg: Arg): Promise<Result>;
  onBuyCredits(amount: number): Promise<AiBuyCreditsResult>;
}

/** A generation the member chose to use, with the dialog's figures at that moment. */
export interface AiGeneratorOutcome {
  /** The text, or the image as base64. */
  readonly value: string;
  readonly credits: number;
  readonly remaining: number;
}

export interface ComposerAiDependencies {
  service: Pick<AiService, 'fetchCredits' | 'buyCredits' | 'generatePost' | 'generateImage'>;
  files: Pick<FilesPort, 'cacheDirectory' | 'writeBytes'>;
  /** The post generator; null when closed without using a text. */
  promptPost(
    input: AiGeneratorInput<number, AiGeneratePostResult>,
  ): Promise<AiGeneratorOutcome | null>;
  /** The image generator; null when closed without using an image. */
  promptImage(
    input: AiGeneratorInput<AiImageSize, AiGenerateImageResult>,
  ): Promise<AiGeneratorOutcome | null>;
  /**
   * Asks before a generation whose last try lost its answer is sent again (it may have spent
   * credits, and a second one spends again); `message` says what the lost try may have spent.
   */
  confirmAgain(message: string): Promise<boolean>;
}

export type ComposerLiveScreen = LiveProvider | 'audioSpace' | 'liveEvent';

export interface ComposerLiveDependencies {
  resolveActiveProvider(): Promise<LiveProvider>;
  /** Opens the screen for the composer's target; resolves once it has closed. */
  open(screen: ComposerLiveScreen): Promise<void>;
}

export interface CreatePostDependencies {
  posts: Pick<PostsService, 'fetchCreateOptions' | 'uploadMedia' | 'createPost'>;
  publisher: { enqueue(request: BackgroundPostPublishRequest): number };
  users: Pick<CurrentMemberReads, 'fetchCurrentUser'> & MemberConnectionReads;
  imagePicker: Pick<ImagePickerPort, 'pickImages' | 'pickVideo' | 'pickFromGallery'>;
  documentPicker: DocumentPickerPort;
  recorder: VoiceRecorder;
  files: Pick<FilesPort, 'info'>;
  feelings?: Pick<FeelingsService, 'listFeelings'>;
  patterns?: Pick<PostsService, 'fetchColoredPatterns'>;
  /** The sheet of all backgrounds; the chosen one, or null when closed without a choice. */
  pickPattern?(
    patterns: readonly ColoredPostPatternModel[],
    selected: ColoredPostPatternModel | null,
  ): Promise<ColoredPostPatternModel | null>;
  /** A list of feelings in a sheet; the tapped one, or null when dismissed. */
  pickFeeling?(
    title: string,
    entries: readonly FeelingOptionModel[],
  ): Promise<FeelingOptionModel | null>;
  /** The feeling text dialog; the typed text, or null when cancelled. */
  askFeelingText?(feeling: FeelingOptionModel): Promise<string | null>;
  /** Shows a transient message. */
  notify(message: string): void;
  /** Closes the screen with the result; the opener gets it. */
  close(result: CreatePostResultModel): void;
  /** Asks for one text; null when dismissed. */
  askText(title: string, initial: string): Promise<string | null>;
  /** The wallet gate of a paid module; false when the tap must end. */
  walletGate(module: PaidModuleInfo): Promise<boolean>;
  /** Opens the GIF picker; the chosen URL, or null. */
  pickGif(): Promise<string | null>;
  emojis?: Pick<EmojisService, 'listStickers'>;
  /**
   * The emoji and sticker sheet over the post text: an emoji goes into the text there and gives
   * null, a sticker is given back, undefined when the sheet was dismissed.
   */
  pickEmojiOrSticker?(request: {
    text: ZorvanMentionTextController;
    stickers: readonly StickerItemModel[];
    stickersError: string | null;
    addOn: boolean;
  }): Promise<StickerItemModel | null | undefined>;
  /** The rich-text page for this target; its creation result, or nothing when left. */
  openRichTextPage?(supportsAccordion: boolean): Promise<CreatePostResultModel | null | undefined>;
  /** A tool whose screen belongs to another module; resolves when that screen closes. */
  openToolScreen?(tool: CreatePostToolOption): Promise<boolean>;
  /** Asks for a day and then a time; null when either picker was dismissed. */
  pickDateTime?(request: { initial: Date; firstDate: Date; lastDate: Date }): Promise<Date | null>;
  /** The collaborators sheet; the chosen list, or null when dismissed. */
  pickCollaborators?(request: {
    current: readonly UserConnectionModel[];
    candidates: readonly UserConnectionModel[];
    currentUserId: number;
  }): Promise<UserConnectionModel[] | null>;
  /** The video category sheet; the chosen category, or null when dismissed. */
  pickVideoCategory?(request: {
    categories: readonly CreatePostVideoCategoryOption[];
    currentId: number | null;
  }): Promise<CreatePostVideoCategoryOption | null>;
  /** Going live, hosting an audio space, live events; without it those tools are not connected. */
  live?: ComposerLiveDependencies;
  /** The AI assistant and its generators; without it the AI tools are not connected. */
  ai?: ComposerAiDependencies;
  focusText(): void;
  blurText(): void;
  now(): number;
  debugLog?(line: string): void;
}

/** What the composer's parts reach of the controller beyond its public state. */
export interface ComposerScope {
  readonly deps: CreatePostDependencies;
  isClosed(): boolean;
  /** Notifies the screen unless the controller was disposed. */
  changed(): void;
  /** Drops every attachment, the audio too unless kept. */
  dropMedia(keep?: 'audio' | null): void;
  mentionCandidates(): readonly UserConnectionModel[];
}
