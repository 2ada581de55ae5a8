// The one state of the post being written and every operation on it: create options, mentions,
// media picks, the voice note, the poll, tool taps and publishing. The page draws it; nothing
// else keeps a copy of the post. After every wait it checks that it was not disposed.
import { failureText } from '../../domain/failure_text';
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { backgroundPostPublishRequest } from '@/core/services/background_post_publish_models';
import type { BackgroundPostPublishRequest } from '@/core/services/background_post_publish_models';
import { ZorvanMentionTextController } from '@/core/widgets/mentions/zorvan_mention_text_controller';
import { TextEditingController } from '@/core/widgets/text_editing_controller';
import type {
  CreatePostOptionsModel,
  CreatePostVideoCategoryOption,
} from '@/features/posts/data/models/create_post_options_model';
import { n5 } from '@/features/native5/presentation/utils/n5';
import type { FeelingOptionModel } from '../../data/models/feeling_option_model';
import type { ColoredPostPatternModel } from '@/features/posts/data/models/post_action_results';
import type { FeelingsService } from '../../data/services/feelings_service';
import type {
  AiBuyCreditsResult,
  AiCreditsHandle,
  AiGenerateImageResult,
  AiGeneratePostResult,
  AiImageSize,
  AiModeResult,
  AiService,
} from '../../data/services/ai_service';
import { decodeAiImage, textWithGenerated } from '../../domain/ai_generation';
import { CreatePostResultModel } from '@/features/posts/data/models/create_post_result_model';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import type { StickerItemModel } from '@/features/posts/data/models/sticker_item_model';
import type { EmojisService } from '@/features/posts/data/services/emojis_service';
import type { UserConnectionModel } from '@/features/profile/data/models/user_connection_model';
import type { UserService } from '@/features/profile/data/services/user_service';
import type { PaidModuleInfo } from '@/features/posts/data/models/create_post_options_model';
import { Settings, type LiveProvider } from '@/settings/settings';
import { nameFromPath, type DocumentPickerPort, type PickedFile } from '@/platform/document_picker';
import type { FilesPort } from '@/platform/files';
import type { ImagePickerPort } from '@/platform/image_picker';
import type { VoiceRecorder } from '@/platform/voice_recorder';
import {
  CreatePostMediaAction,
  offeredTools,
  paidModuleForOption,
  primaryToolKeys,
  toolLabel,
  type CreatePostToolOption,
} from '../../domain/composer_tools';
import {
  albumTitleLabel,
  attachedFiles,
  checkPost,
  effectivePrivacy,
  formatScheduleDate,
  shouldPublishInBackground,
  type CheckedPost,
  type ComposerPost,
} from '../../domain/publish_rules';

export const mentionDebounceMs = 120;
export const toolActionIntervalMs = 900;
export const maxPollOptions = 6;
export const minPollOptions = 2;
export const refocusAfterPickerMs = 220;

const mentionPattern = /(?:^|\s)@([A-Za-z0-9_.]{0,30})$/;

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
  users: Pick<UserService, 'fetchCurrentUser' | 'fetchFriends' | 'fetchFollowings'>;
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

export class CreatePostController extends ChangeNotifier {
  readonly text = new ZorvanMentionTextController();
  // mentions
  mentionQuery = '';
  suggestions: readonly UserConnectionModel[] = [];
  private candidates: UserConnectionModel[] = [];
  mentionPanelShown = false;
  candidatesLoading = false;
  private candidatesLoaded = false;
  private mentionTimer: ReturnType<typeof setTimeout> | null = null;
  // target
  privacy = 'public';
  // attachments
  photos: readonly PickedFile[] = [];
  createAlbum = false;
  albumTitle = '';
  photoLayout = 'classic';
  video: PickedFile | null = null;
  videoCategoryId: number | null = null;
  reel: PickedFile | null = null;
  audio: PickedFile | null = null;
  document: PickedFile | null = null;
  paidLockedDocument = false;
  gifUrl: string | null = null;
  location = '';
  // backgrounds: loaded on the first opening of the strip or the sheet
  patterns: readonly ColoredPostPatternModel[] = [];
  patternsLoading = false;
  selectedPattern: ColoredPostPatternModel | null = null;
  patternStripOpen = false;
  // feelings: the catalogue is loaded on the first opening
  feelingOptions: readonly FeelingOptionModel[] = [];
  subFeelingOptions: readonly FeelingOptionModel[] = [];
  selectedFeeling: FeelingOptionModel | null = null;
  selectedSubFeeling: FeelingOptionModel | null = null;
  feelingText: string | null = null;
  // stickers: loaded at the first opening of the emoji sheet, again while none came
  stickers: readonly StickerItemModel[] = [];
  private refocusTimer: ReturnType<typeof setTimeout> | null = null;
  // poll
  pollOn = false;
  pollOptions: TextEditingController[] = [new TextEditingController(), new TextEditingController()];
  // voice
  recording = false;
  // advanced options; their editors come with the options card
  scheduled = false;
  scheduleDate: Date | null = null;
  anonymous = false;
  adult = false;
  tipsEnabled = false;
  forSubscriptions = false;
  paid = false;
  readonly price = new TextEditingController();
  readonly paidText = new TextEditingController();
  paidImage: PickedFile | null = null;
  collaborative = false;
  collaborators: readonly UserConnectionModel[] = [];
  readonly percent = new TextEditingController('50');
  // server
  options: CreatePostOptionsModel | null = null;
  optionsLoading = false;
  optionsError: string | null = null;
  // the AI figures both generators share; refreshed each time one opens
  aiCredits: number | null = null;
  aiRemainingWords: number | null = null;
  aiRemainingImages: number | null = null;
  aiWalletBalanceText: string | null = null;
  aiWordCost = 10;
  aiImageCost = 25;
  aiEnabled = true;
  aiMode: AiModeResult | null = null;
  // busy
  submitting = false;
  toolActionShownRunning = false;
  private toolActionRunning = false;
  private lastToolActionAt: number | null = null;
  // panels
  toolsExpanded = false;
  advancedOpen = false;

  private closed = false;
  private readonly onText = () => this.handleContentChanged();

  constructor(
    readonly target: CreatePostTarget,
    private readonly deps: CreatePostDependencies,
  ) {
    super();
    this.text.addListener(this.onText);
  }

  get isDisposed(): boolean {
    return this.closed;
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.mentionTimer !== null) clearTimeout(this.mentionTimer);
    if (this.refocusTimer !== null) clearTimeout(this.refocusTimer);
    this.text.removeListener(this.onText);
    this.deps.recorder.release();
    this.text.dispose();
    this.price.dispose();
    this.paidText.dispose();
    this.percent.dispose();
    for (const option of this.pollOptions) option.dispose();
    super.dispose();
  }

  // ---- create options ----

  async loadCreateOptions(): Promise<void> {
    this.optionsLoading = true;
    this.optionsError = null;
    this.changed();
    try {
      const options = await this.deps.posts.fetchCreateOptions(this.target.handle, this.target.id);
      if (this.closed) return;
      this.options = options;
      this.optionsLoading = false;
      if (this.video !== null) {
        this.videoCategoryId = this.defaultVideoCategoryId(this.videoCategoryId);
      }
      if (!options.tips.canEnableTips) this.tipsEnabled = false;
    } catch {
      if (this.closed) return;
      this.optionsLoading = false;
      this.optionsError = L10n.tr('create_post.unable_to_load_create_post_options');
    }
    this.changed();
  }

  /** The present category while the categories hold it, else the first one. */
  defaultVideoCategoryId(
    current: number | null = null,
    categories: readonly CreatePostVideoCategoryOption[] = this.options?.videoCategories ?? [],
  ): number | null {
    if (categories.length === 0) return null;
    if (current !== null && categories.some((entry) => entry.id === current)) return current;
    return categories[0].id;
  }

  get albumTitleLabel(): string {
    return albumTitleLabel(this.options);
  }

  // ---- what the screen shows ----

  get tools(): CreatePostToolOption[] {
    return offeredTools({ options: this.options, optionsLoading: this.optionsLoading });
  }

  get primaryKeys(): ReadonlySet<string> {
    return primaryToolKeys(this.options);
  }

  get toolsDisabled(): boolean {
    return this.toolActionShownRunning || this.submitting || this.optionsLoading;
  }

  get hasComposerContent(): boolean {
    return (
      this.text.text.trim() !== '' ||
      this.photos.length > 0 ||
      this.video !== null ||
      this.reel !== null ||
      this.audio !== null ||
      this.document !== null ||
      this.gifUrl !== null ||
      this.pollOn ||
      this.location.trim() !== '' ||
      this.feelingAction !== null
    );
  }

  /** Whether closing would lose anything the member wrote or attached. */
  get hasUnsavedContent(): boolean {
    return (
      this.hasComposerContent ||
      this.recording ||
      this.pollOptions.some((option) => option.text.trim() !== '')
    );
  }

  get canPublish(): boolean {
    return (
      !this.submitting &&
      !this.optionsLoading &&
      this.options !== null &&
      this.options.publish.canPublishHere &&
      this.hasComposerContent
    );
  }

  get hasMedia(): boolean {
    return (
      this.photos.length > 0 ||
      this.video !== null ||
      this.reel !== null ||
      this.audio !== null ||
      this.document !== null
    );
  }

  // ---- panels and focus ----

  toggleToolsPanel(): void {
    if (this.toolsExpanded) {
      this.toolsExpanded = false;
      this.changed();
      this.deps.focusText();
    } else {
      this.deps.blurText();
      this.toolsExpanded = true;
      this.changed();
    }
  }

  handleContentFocus(): void {
    if (!this.toolsExpanded) return;
    this.toolsExpanded = false;
    this.changed();
  }

  // ---- mentions ----

  private caret(): number {
    const { start } = this.text.selection;
    return start < 0 ? this.text.text.length : Math.min(start, this.text.text.length);
  }

  handleContentChanged(): void {
    if (!Settings.createPostFeatureMentions) {
      this.clearMentionSuggestions();
      return;
    }
    const caret = this.caret();
    if (caret === 0) {
      this.clearMentionSuggestions();
      return;
    }
    const match = mentionPattern.exec(this.text.text.slice(0, caret));
    if (match === null) {
      this.clearMentionSuggestions();
      return;
    }
    const query = match[1].trim();
    // shown without a rebuild: the panel appears with the suggestions
    this.mentionPanelShown = true;
    if (this.mentionTimer !== null) clearTimeout(this.mentionTimer);
    this.mentionTimer = setTimeout(() => {
      this.mentionTimer = null;
      void this.ensureMentionCandidates().then(() => this.updateMentionSuggestions(query));
    }, mentionDebounceMs);
    // the publish control follows every change of the text
    this.changed();
  }

  async ensureMentionCandidates(): Promise<void> {
    if (this.candidatesLoaded || this.candidatesLoading) return;
    this.candidatesLoading = true;
    this.changed();
    try {
      const me = await this.deps.users.fetchCurrentUser();
      const query = {
        offset: 0,
        userId: me.userId >= 1 ? me.userId : null,
        username: me.username.trim() === '' ? null : me.username,
      };
      const [friends, followings] = await Promise.all([
        this.deps.users.fetchFriends(query),
        this.deps.users.fetchFollowings(query),
      ]);
      const merged = new Map<number, UserConnectionModel>();
      for (const member of [...friends.items, ...followings.items]) {
        if (member.userId > 0) merged.set(member.userId, member);
      }
      this.candidates = [...merged.values()];
    } catch {
      // no members to offer; the load is not tried again while the screen lives
    }
    if (this.closed) return;
    this.candidatesLoading = false;
    this.candidatesLoaded = true;
    this.changed();
  }

  updateMentionSuggestions(query: string): void {
    const lower = query.toLowerCase();
    const suggestions =
      lower === ''
        ? [...this.candidates]
        : this.candidates.filter(
            (member) =>
              member.username.toLowerCase().includes(lower) ||
              member.displayName.toLowerCase().includes(lower),
          );
    if (this.closed) return;
    this.mentionQuery = query;
    this.suggestions = suggestions;
    this.changed();
  }

  clearMentionSuggestions(): void {
    if (!this.mentionPanelShown && this.mentionQuery === '' && this.suggestions.length === 0) {
      this.changed();
      return;
    }
    this.mentionQuery = '';
    this.suggestions = [];
    this.mentionPanelShown = false;
    this.changed();
  }

  selectMention(member: UserConnectionModel): void {
    const caret = this.caret();
    const text = this.text.text;
    const before = text.slice(0, caret);
    const match = mentionPattern.exec(before);
    if (match === null) return;
    const start = match.index;
    const leadingSpace = /^\s/.test(match[0]) ? match[0][0] : '';
    const inserted = `${leadingSpace}@${member.username.trim()} `;
    const next = text.slice(0, start) + inserted + text.slice(caret);
    const at = start + inserted.length;
    this.text.registerMention(member.username);
    this.text.value = {
      text: next,
      selection: { start: at, end: at },
      composing: { start: -1, end: -1 },
    };
    this.clearMentionSuggestions();
    this.deps.focusText();
  }

  // ---- emoji and stickers ----

  get emojiPickerShown(): boolean {
    return Settings.createPostFeatureEmojiPicker && this.deps.pickEmojiOrSticker !== undefined;
  }

  async openEmojiStickerPicker(): Promise<void> {
    const pick = this.deps.pickEmojiOrSticker;
    if (pick === undefined) return;
    this.deps.blurText();
    // stickers that fail to load leave the emoji usable: their tab tells why, and the next
    // opening asks again
    let stickersError: string | null = null;
    if (this.stickers.length === 0 && this.deps.emojis !== undefined) {
      try {
        const stickers = await this.deps.emojis.listStickers();
        if (this.closed) return;
        this.stickers = stickers;
        this.changed();
      } catch {
        if (this.closed) return;
        stickersError = L10n.tr('common.unable_to_load_emojis_stickers');
      }
    }
    let picked: StickerItemModel | null | undefined;
    try {
      picked = await pick({
        text: this.text,
        stickers: this.stickers,
        stickersError,
        addOn: this.options !== null && this.options.publisher.enabled,
      });
    } catch {
      // the sheet's code could not be fetched
      if (!this.closed) this.deps.notify(L10n.tr('common.unable_to_load_emojis_stickers'));
      return;
    }
    // dismissed: nothing goes in and the keyboard stays closed
    if (picked === undefined || this.closed) return;
    this.closePickerAndRefocus(picked);
  }

  /** After the sheet closed with an emoji (null, already in the text) or a sticker. */
  closePickerAndRefocus(sticker: StickerItemModel | null): void {
    if (sticker !== null) this.insertTextAtCursor(`${sticker.token} `);
    if (this.refocusTimer !== null) clearTimeout(this.refocusTimer);
    this.refocusTimer = setTimeout(() => {
      this.refocusTimer = null;
      if (!this.closed) this.deps.focusText();
    }, refocusAfterPickerMs);
  }

  /** The text in place of the selection, or at the end without one; the caret after it. */
  insertTextAtCursor(text: string): void {
    const { text: current, selection } = this.text.value;
    const none = selection.start < 0 || selection.end < 0;
    const start = none ? current.length : Math.min(selection.start, current.length);
    const end = none ? current.length : Math.min(Math.max(selection.end, start), current.length);
    const caret = start + text.length;
    this.text.value = {
      text: current.slice(0, start) + text + current.slice(end),
      selection: { start: caret, end: caret },
      composing: { start: -1, end: -1 },
    };
  }

  // ---- media ----

  /** Every attachment dropped; the poll, the place and the feeling stay. */
  clearMediaSelection(): void {
    this.dropMedia();
    this.changed();
  }

  private dropMedia(keep: 'audio' | null = null): void {
    this.createAlbum = false;
    this.photos = [];
    this.video = null;
    this.videoCategoryId = null;
    this.reel = null;
    if (keep !== 'audio') this.audio = null;
    this.document = null;
    this.selectedPattern = null;
    this.gifUrl = null;
  }

  removePhotoAt(index: number): void {
    if (index < 0 || index >= this.photos.length) return;
    this.photos = this.photos.filter((_, at) => at !== index);
    if (this.photos.length === 0) this.createAlbum = false;
    this.changed();
  }

  reorderPhoto(from: number, to: number): void {
    if (from === to || from < 0 || to < 0 || from >= this.photos.length) return;
    const next = [...this.photos];
    const [moved] = next.splice(from, 1);
    next.splice(Math.min(to, next.length), 0, moved);
    this.photos = next;
    this.changed();
  }

  setPhotoLayout(key: string): void {
    this.photoLayout = key;
    this.changed();
  }

  setAlbumTitle(title: string): void {
    // stored without a rebuild: the field draws its own text
    this.albumTitle = title;
  }

  removeVideo(): void {
    this.video = null;
    this.videoCategoryId = null;
    this.changed();
  }

  removeReel(): void {
    this.reel = null;
    this.changed();
  }

  removeAudio(): void {
    this.audio = null;
    this.changed();
  }

  removeFile(): void {
    this.document = null;
    this.paidLockedDocument = false;
    this.changed();
  }

  clearLocation(): void {
    this.location = '';
    this.changed();
  }

  clearGif(): void {
    this.gifUrl = null;
    this.changed();
  }

  // ---- poll ----

  addPollOption(): void {
    if (this.pollOptions.length >= maxPollOptions) return;
    this.pollOptions = [...this.pollOptions, new TextEditingController()];
    this.changed();
  }

  removePollOption(index: number): void {
    if (this.pollOptions.length <= minPollOptions) return;
    const removed = this.pollOptions[index];
    if (removed === undefined) return;
    this.pollOptions = this.pollOptions.filter((_, at) => at !== index);
    removed.dispose();
    this.changed();
  }

  disablePoll(): void {
    this.pollOn = false;
    for (const option of this.pollOptions) option.clear();
    this.changed();
  }

  // ---- voice note ----

  async toggleVoiceNoteRecording(): Promise<void> {
    if (this.toolActionRunning || this.toolActionShownRunning || this.submitting) return;
    const recorder = this.deps.recorder;
    if (this.recording) {
      let recorded: { path: string; name: string } | null;
      try {
        recorded = await recorder.stop();
      } catch {
        if (!this.closed) this.deps.notify(L10n.tr('create_post.unable_to_record_voice_note'));
        return;
      }
      if (this.closed) return;
      this.recording = false;
      this.dropMedia();
      const path = recorded?.path.trim() ?? '';
      this.audio =
        recorded === null || path === ''
          ? null
          : { path: recorded.path, name: recorded.name.trim() || nameFromPath(path), size: 0 };
      this.changed();
      return;
    }
    try {
      if (!(await recorder.hasPermission())) {
        if (!this.closed) {
          this.deps.notify(L10n.tr('common.microphone_permission_required_to_record'));
        }
        return;
      }
      if (this.closed) return;
      await recorder.start({
        baseName: `post_voice_${this.deps.now()}`,
        bitRate: 128000,
        sampleRate: 44100,
        channels: 2,
      });
    } catch {
      if (!this.closed) this.deps.notify(L10n.tr('create_post.unable_to_record_voice_note'));
      return;
    }
    if (this.closed) return;
    this.recording = true;
    this.dropMedia();
    this.changed();
  }

  // ---- tool taps ----

  async handleOptionTap(tool: CreatePostToolOption): Promise<void> {
    if (!(await this.deps.walletGate(paidModuleForOption(tool, this.options)))) return;
    if (this.closed) return;
    switch (tool.key) {
      case 'check_in': {
        const answer = await this.deps.askText(toolLabel(tool), this.location);
        if (answer === null || this.closed) return;
        this.location = answer;
        this.changed();
        return;
      }
      case 'gif': {
        const url = await this.deps.pickGif();
        if (url === null || this.closed) return;
        this.dropMedia();
        this.pollOn = false;
        this.gifUrl = url;
        this.changed();
        return;
      }
      case 'voice_note':
        await this.toggleVoiceNoteRecording();
        return;
      case 'colored_posts':
        if (this.deps.patterns === undefined || this.deps.pickPattern === undefined) {
          await this.openOtherModule(tool);
          return;
        }
        await this.openColoredPatternsPicker();
        return;
      case 'feelings':
        if (this.deps.feelings === undefined || this.deps.pickFeeling === undefined) {
          await this.openOtherModule(tool);
          return;
        }
        await this.openFeelingsPicker();
        return;
      case 'generate_post':
        if (this.deps.ai === undefined) await this.openOtherModule(tool);
        else await this.generatePostWithAi();
        return;
      case 'generate_image':
        if (this.deps.ai === undefined) await this.openOtherModule(tool);
        else await this.generateImageWithAi();
        return;
      case 'rich_text':
        if (this.deps.openRichTextPage === undefined) {
          await this.openOtherModule(tool);
          return;
        }
        await this.openRichTextPage(this.deps.openRichTextPage);
        return;
      case 'blog':
      case 'offer':
      case 'job':
      case 'product':
      case 'funding':
      case 'course':
        await this.openOtherModule(tool);
        return;
      default:
        await this.runPickerAction(tool);
    }
  }

  /** A post published there is this screen's result too: the composer closes with it. */
  private async openRichTextPage(
    open: NonNullable<CreatePostDependencies['openRichTextPage']>,
  ): Promise<void> {
    const result = await open(this.options?.richText.supportsAccordion ?? true);
    if (result === null || result === undefined || this.closed) return;
    this.deps.close(result);
  }

  private async openOtherModule(tool: CreatePostToolOption): Promise<void> {
    const opened = (await this.deps.openToolScreen?.(tool)) ?? false;
    if (!opened && !this.closed) {
      this.deps.notify(L10n.trParams('common.action_not_connected_yet', { name: toolLabel(tool) }));
    }
  }

  private async runPickerAction(tool: CreatePostToolOption): Promise<void> {
    if (this.toolActionShownRunning || this.toolActionRunning || this.submitting) return;
    const action = tool.mediaAction;
    const supported =
      action === CreatePostMediaAction.photos ||
      action === CreatePostMediaAction.album ||
      action === CreatePostMediaAction.video ||
      action === CreatePostMediaAction.reel ||
      action === CreatePostMediaAction.audio ||
      action === CreatePostMediaAction.file ||
      action === CreatePostMediaAction.poll ||
      (this.deps.live !== undefined &&
        (action === CreatePostMediaAction.live ||
          action === CreatePostMediaAction.audioSpace ||
          action === CreatePostMediaAction.liveEvent));
    if (!supported) {
      await this.openOtherModule(tool);
      return;
    }
    if (action === CreatePostMediaAction.poll) {
      this.pollOn = true;
      // the album flag goes with the photos, so a poll post never waits for an album title
      this.dropMedia();
      this.changed();
      return;
    }
    const now = this.deps.now();
    if (this.lastToolActionAt !== null && now - this.lastToolActionAt < toolActionIntervalMs)
      return;
    this.lastToolActionAt = now;
    this.toolActionRunning = true;
    this.toolActionShownRunning = true;
    this.changed();
    try {
      await this.pickFor(action);
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (Settings.debug && typeof code === 'string') {
        this.deps.debugLog?.(
          `CREATE POST PICKER ERROR: action=${action}, code=${code}, message=${failureText(error)}`,
        );
      }
      if (code !== 'multiple_request' && !this.closed) {
        this.deps.notify(L10n.tr('common.unable_to_open_media_picker'));
      }
    } finally {
      this.toolActionRunning = false;
      if (!this.closed) {
        this.toolActionShownRunning = false;
        this.changed();
      }
    }
  }

  private async pickFor(action: CreatePostMediaAction): Promise<void> {
    const log = (what: string) => {
      if (Settings.debug) this.deps.debugLog?.(`CREATE POST PICKER: opening ${what} picker`);
    };
    switch (action) {
      case CreatePostMediaAction.live: {
        const live = this.deps.live!;
        const provider = await live.resolveActiveProvider();
        if (this.closed) return;
        await live.open(provider);
        return;
      }
      case CreatePostMediaAction.audioSpace:
        await this.deps.live!.open('audioSpace');
        return;
      case CreatePostMediaAction.liveEvent:
        await this.deps.live!.open('liveEvent');
        return;
      case CreatePostMediaAction.photos: {
        log('photos');
        const picked = await this.deps.imagePicker.pickImages();
        if (picked.length === 0 || this.closed) return;
        this.dropMedia();
        this.photos = picked;
        return;
      }
      case CreatePostMediaAction.album: {
        let title = this.albumTitle;
        if (this.options !== null && this.options.publisher.enabled) {
          const answer = await this.deps.askText(this.albumTitleLabel, this.albumTitle);
          if (answer === null || answer.trim() === '' || this.closed) return;
          title = answer.trim();
        }
        const picked = await this.deps.imagePicker.pickImages();
        if (picked.length === 0 || this.closed) return;
        this.dropMedia();
        this.createAlbum = true;
        this.albumTitle = title;
        this.photos = picked;
        return;
      }
      case CreatePostMediaAction.video:
      case CreatePostMediaAction.reel: {
        const picked = await this.deps.imagePicker.pickVideo();
        if (picked === null || this.closed) return;
        this.dropMedia();
        if (action === CreatePostMediaAction.video) {
          this.video = picked;
          this.videoCategoryId = this.defaultVideoCategoryId();
        } else {
          this.reel = picked;
        }
        return;
      }
      case CreatePostMediaAction.audio:
      case CreatePostMediaAction.file: {
        const isAudio = action === CreatePostMediaAction.audio;
        log(isAudio ? 'audio' : 'file');
        const picked = await this.deps.documentPicker.pickDocument(isAudio ? 'audio' : 'any');
        if (picked === null || this.closed) return;
        this.dropMedia();
        if (isAudio) this.audio = picked;
        else this.document = picked;
        return;
      }
      default:
        return;
    }
  }

  // ---- AI generation ----

  /** Credits, prices and mode from the server; a failure keeps the figures there are. */
  async refreshAiCredits(): Promise<void> {
    const ai = this.deps.ai;
    if (ai === undefined) return;
    try {
      const result = await ai.service.fetchCredits();
      if (this.closed) return;
      this.aiCredits = result.availableCredits;
      this.aiRemainingWords = result.wordsRemaining;
      this.aiRemainingImages = result.imagesRemaining;
      this.aiWalletBalanceText = result.walletBalanceText;
      if (result.wordCost >= 1) this.aiWordCost = result.wordCost;
      if (result.imageCost >= 1) this.aiImageCost = result.imageCost;
      this.aiEnabled = result.enabled;
      this.aiMode = result.mode;
      this.changed();
    } catch {
      // the figures of the last refresh stay
    }
  }

  /** A purchase from a generator: the composer's credits and wallet text follow at once. */
  async buyAiCredits(amount: number, handle: AiCreditsHandle): Promise<AiBuyCreditsResult> {
    const result = await this.deps.ai!.service.buyCredits(amount, handle);
    if (!this.closed) {
      this.aiCredits = result.availableCredits;
      this.aiWalletBalanceText = result.walletBalanceText;
      this.changed();
    }
    return result;
  }

  private aiInput<Arg, Result>(
    titleKey: string,
    remaining: number | null,
    cost: number,
    handle: AiCreditsHandle,
    onGenerate: (prompt: string, arg: Arg) => Promise<Result>,
  ): AiGeneratorInput<Arg, Result> {
    return {
      title: L10n.tr(titleKey),
      credits: this.aiCredits ?? 0,
      remaining: remaining ?? 0,
      walletBalanceText: this.aiWalletBalanceText ?? '$0.00',
      cost,
      enabled: this.aiEnabled,
      mode: this.aiMode,
      onGenerate,
      onBuyCredits: (amount) => this.buyAiCredits(amount, handle),
    };
  }

  async generatePostWithAi(): Promise<void> {
    const ai = this.deps.ai;
    if (ai === undefined) return;
    await this.refreshAiCredits();
    if (this.closed) return;
    const outcome = await ai.promptPost(
      this.aiInput(
        'create_post.generate_post',
        this.aiRemainingWords,
        this.aiWordCost,
        'post',
        (prompt, maximum: number) => ai.service.generatePost(prompt, maximum),
      ),
    );
    if (this.closed || outcome === null || outcome.value.trim() === '') return;
    this.aiCredits = outcome.credits;
    this.aiRemainingWords = outcome.remaining;
    const next = textWithGenerated(this.text.text, outcome.value);
    this.text.value = {
      text: next,
      selection: { start: next.length, end: next.length },
      composing: { start: -1, end: -1 },
    };
    this.changed();
    this.deps.focusText();
  }

  async generateImageWithAi(): Promise<void> {
    const ai = this.deps.ai;
    if (ai === undefined) return;
    await this.refreshAiCredits();
    if (this.closed) return;
    const outcome = await ai.promptImage(
      this.aiInput(
        'create_post.generate_image',
        this.aiRemainingImages,
        this.aiImageCost,
        'image',
        (prompt, size: AiImageSize) => ai.service.generateImage(prompt, size),
      ),
    );
    if (this.closed || outcome === null || outcome.value.trim() === '') return;
    this.aiCredits = outcome.credits;
    this.aiRemainingImages = outcome.remaining;
    this.aiRemainingWords = null;
    this.changed();
    // only a PNG or JPEG of bounded size reaches the disk; the media stay as they were otherwise
    let written: { path: string; size: number };
    try {
      const { bytes, type } = decodeAiImage(outcome.value.trim());
      const path = `${ai.files.cacheDirectory()}ai_post_${this.deps.now()}.${type === 'jpeg' ? 'jpg' : 'png'}`;
      await ai.files.writeBytes(path, bytes);
      written = { path, size: bytes.length };
    } catch {
      if (!this.closed) this.deps.notify(L10n.tr('create_post.unable_to_use_generated_image'));
      return;
    }
    if (this.closed) return;
    this.dropMedia();
    this.photos = [
      { path: written.path, name: nameFromPath(written.path) || 'ai_post.png', size: written.size },
    ];
    this.changed();
  }

  // ---- backgrounds ----

  get coloredPatternId(): number | null {
    return this.selectedPattern?.patternId ?? null;
  }

  /** The strip shows while a background is chosen, or while it is open with patterns coming. */
  get showsPatternStrip(): boolean {
    return (
      this.selectedPattern !== null ||
      (this.patternStripOpen && (this.patternsLoading || this.patterns.length > 0))
    );
  }

  async ensureColoredPatternsLoaded(): Promise<void> {
    const source = this.deps.patterns;
    if (source === undefined || this.patterns.length > 0 || this.patternsLoading) return;
    this.patternsLoading = true;
    this.changed();
    try {
      const result = await source.fetchColoredPatterns();
      if (this.closed) return;
      this.patterns = result.enabled && result.canUse ? result.items : [];
    } catch {
      if (this.closed) return;
    }
    this.patternsLoading = false;
    this.changed();
  }

  togglePatternStrip(): void {
    this.patternStripOpen = !this.patternStripOpen;
    this.changed();
    if (this.patternStripOpen && this.patterns.length === 0) {
      void this.ensureColoredPatternsLoaded();
    }
  }

  async openColoredPatternsPicker(): Promise<void> {
    const pick = this.deps.pickPattern;
    if (pick === undefined) return;
    // a load the strip started is still running: this tap waits for nothing
    if (this.patternsLoading) return;
    await this.ensureColoredPatternsLoaded();
    if (this.closed || this.patternsLoading) return;
    if (this.patterns.length === 0) {
      this.deps.notify(
        L10n.trParams('common.action_not_connected_yet', {
          name: L10n.tr('create_post.colored_posts'),
        }),
      );
      return;
    }
    const chosen = await pick(this.patterns, this.selectedPattern);
    // a sheet closed without a choice keeps the background the post had
    if (chosen === null || this.closed) return;
    this.dropMedia();
    this.pollOn = false;
    this.selectedPattern = chosen;
    this.changed();
  }

  clearColoredPattern(): void {
    this.selectedPattern = null;
    this.gifUrl = null;
    this.changed();
  }

  // ---- feelings ----

  /** What the post sends as its feeling action; null without a selection. */
  get feelingAction(): string | null {
    return this.selectedFeeling?.action ?? null;
  }

  get feelingValue(): string | null {
    if (this.selectedFeeling === null) return null;
    return this.selectedSubFeeling?.action ?? this.feelingText;
  }

  get showsFeelingCard(): boolean {
    return (
      this.selectedFeeling !== null &&
      (this.selectedSubFeeling !== null || (this.feelingText ?? '').trim() !== '')
    );
  }

  async openFeelingsPicker(): Promise<void> {
    const { feelings, pickFeeling, askFeelingText } = this.deps;
    if (feelings === undefined || pickFeeling === undefined) return;
    if (this.feelingOptions.length === 0) {
      try {
        const catalog = await feelings.listFeelings();
        if (this.closed) return;
        this.feelingOptions = catalog.feelings;
        this.subFeelingOptions = catalog.types;
      } catch {
        if (!this.closed) this.deps.notify(L10n.tr('create_post.unable_to_load_feelings'));
        return;
      }
    }
    const feeling = await pickFeeling(
      L10n.tr('create_post.choose_feeling_or_activity'),
      this.feelingOptions,
    );
    if (feeling === null || this.closed) return;
    if (feeling.opensSubFeelings) {
      const sub = await pickFeeling(
        L10n.tr('create_post.choose_your_feeling'),
        this.subFeelingOptions,
      );
      if (sub === null || this.closed) return;
      this.selectedFeeling = feeling;
      this.selectedSubFeeling = sub;
      this.feelingText = sub.action;
      this.changed();
      return;
    }
    const typed = (await askFeelingText?.(feeling)) ?? null;
    if (typed === null || typed.trim() === '' || this.closed) return;
    this.selectedFeeling = feeling;
    this.selectedSubFeeling = null;
    this.feelingText = typed.trim();
    this.changed();
  }

  clearFeelingSelection(): void {
    this.selectedFeeling = null;
    this.selectedSubFeeling = null;
    this.feelingText = null;
    this.changed();
  }

  // ---- advanced options ----

  private presentationAllows(key: string): boolean {
    const options = this.options;
    if (options === null || !options.publisher.enabled) return true;
    return options.publisher.allowsAdvanced(key);
  }

  get schedulePostEnabled(): boolean {
    return Settings.createPostFeatureSchedulePost && this.presentationAllows('schedule');
  }

  get anonymousPostEnabled(): boolean {
    return Settings.createPostFeatureAnonymousPost && this.presentationAllows('anonymous');
  }

  get adultContentEnabled(): boolean {
    return Settings.createPostFeatureAdultContent && this.presentationAllows('adult');
  }

  get collaborativePostEnabled(): boolean {
    return Settings.createPostFeatureCollaborativePost && this.presentationAllows('collaborative');
  }

  get paidPostOffered(): boolean {
    return this.options?.monetization.canCreatePaidPost ?? false;
  }

  get subscribersOnlyOffered(): boolean {
    return this.options?.monetization.canCreateSubscriptionsPost ?? false;
  }

  get tipsOffered(): boolean {
    return this.options?.tips.canEnableTips ?? false;
  }

  get hasAdvancedOptions(): boolean {
    return (
      this.schedulePostEnabled ||
      this.anonymousPostEnabled ||
      this.adultContentEnabled ||
      this.tipsOffered ||
      this.subscribersOnlyOffered ||
      this.paidPostOffered ||
      this.collaborativePostEnabled
    );
  }

  get publisherLabel(): string {
    const fallback = n5('advanced_options');
    const options = this.options;
    if (options === null || !options.publisher.enabled) return fallback;
    return options.publisher.label('advanced_options', fallback);
  }

  get isEventTarget(): boolean {
    return this.target.handle.trim().toLowerCase() === 'event';
  }

  get showsPrivacySelector(): boolean {
    return !this.isEventTarget && Settings.createPostFeaturePrivacySelector;
  }

  openAdvancedOptions(): void {
    this.deps.blurText();
    this.advancedOpen = true;
    this.changed();
  }

  closeAdvancedOptions(): void {
    this.advancedOpen = false;
    this.changed();
  }

  setPrivacy(value: string): void {
    this.privacy = value;
    this.changed();
  }

  setScheduled(on: boolean): void {
    this.scheduled = on;
    if (!on) this.scheduleDate = null;
    this.changed();
    if (on) void this.pickScheduleDateTime();
  }

  async pickScheduleDateTime(): Promise<void> {
    const pick = this.deps.pickDateTime;
    if (pick === undefined) return;
    const now = new Date(this.deps.now());
    const initial = this.scheduleDate ?? new Date(now.getTime() + 60 * 60 * 1000);
    const picked = await pick({
      initial,
      firstDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      lastDate: new Date(now.getFullYear() + 2, 0, 1),
    });
    if (picked === null || this.closed) return;
    this.scheduleDate = new Date(
      picked.getFullYear(),
      picked.getMonth(),
      picked.getDate(),
      picked.getHours(),
      picked.getMinutes(),
      0,
      0,
    );
    this.changed();
  }

  setAnonymous(on: boolean): void {
    this.anonymous = on;
    if (on) {
      this.collaborative = false;
      this.collaborators = [];
    }
    this.changed();
  }

  setAdult(on: boolean): void {
    this.adult = on;
    this.changed();
  }

  setPaid(on: boolean): void {
    this.paid = on;
    if (!on) this.clearPaidPostFields();
    this.changed();
  }

  private clearPaidPostFields(): void {
    this.price.clear();
    this.paidText.clear();
    this.paidLockedDocument = false;
    this.paidImage = null;
  }

  /** Only while a document is attached: the lock covers that file alone. */
  setPaidLockedDocument(on: boolean | null): void {
    if (this.document === null) return;
    this.paidLockedDocument = on === true;
    this.changed();
  }

  async pickPaidPostPreviewImage(): Promise<void> {
    let picked;
    try {
      picked = await this.deps.imagePicker.pickFromGallery(88);
    } catch {
      if (!this.closed) this.deps.notify(L10n.tr('common.unable_to_open_media_picker'));
      return;
    }
    if (picked === null || this.closed) return;
    let size = 0;
    try {
      size = (await this.deps.files.info(picked.path)).size;
    } catch {
      size = 0;
    }
    if (this.closed) return;
    this.paidImage = {
      path: picked.path,
      name: picked.name?.trim() || nameFromPath(picked.path),
      size,
    };
    this.changed();
  }

  removePaidPostPreviewImage(): void {
    this.paidImage = null;
    this.changed();
  }

  setForSubscriptions(on: boolean): void {
    this.forSubscriptions = on;
    if (on) {
      this.collaborative = false;
      this.collaborators = [];
    }
    this.changed();
  }

  setTipsEnabled(on: boolean): void {
    this.tipsEnabled = on;
    this.changed();
  }

  setCollaborative(on: boolean): void {
    this.collaborative = on;
    if (on) {
      this.anonymous = false;
      this.forSubscriptions = false;
    } else {
      this.collaborators = [];
    }
    this.changed();
  }

  async pickCollaborators(): Promise<void> {
    const pick = this.deps.pickCollaborators;
    if (pick === undefined) {
      this.deps.notify(
        L10n.trParams('common.action_not_connected_yet', {
          name: L10n.tr('create_post.collaborate_with'),
        }),
      );
      return;
    }
    await this.ensureMentionCandidates();
    if (this.closed) return;
    let currentUserId = 0;
    try {
      currentUserId = Math.max(0, (await this.deps.users.fetchCurrentUser()).userId);
    } catch {
      currentUserId = 0;
    }
    if (this.closed) return;
    const chosen = await pick({
      current: this.collaborators,
      candidates: this.candidates,
      currentUserId,
    });
    if (chosen === null || this.closed) return;
    this.collaborators = chosen;
    this.changed();
  }

  get collaboratorsSummary(): string {
    if (this.collaborators.length === 0) return L10n.tr('create_post.no_collaborators_selected');
    return this.collaborators.map((member) => member.displayName).join(' , ');
  }

  get selectedVideoCategory(): CreatePostVideoCategoryOption | null {
    const id = this.videoCategoryId;
    if (id === null || id <= 0) return null;
    return this.options?.videoCategories.find((entry) => entry.id === id) ?? null;
  }

  async openVideoCategoryPicker(): Promise<void> {
    const categories = this.options?.videoCategories ?? [];
    const pick = this.deps.pickVideoCategory;
    if (categories.length === 0 || pick === undefined) return;
    const chosen = await pick({ categories, currentId: this.videoCategoryId });
    if (chosen === null || this.closed) return;
    this.videoCategoryId = chosen.id;
    this.changed();
  }

  // ---- publishing ----

  snapshot(): ComposerPost {
    return {
      handle: this.target.handle,
      id: this.target.id,
      apiText: this.text.apiText,
      privacy: this.privacy,
      photos: this.photos,
      createAlbum: this.createAlbum,
      albumTitle: this.albumTitle,
      photoLayout: this.photoLayout,
      video: this.video,
      videoCategoryId: this.videoCategoryId,
      reel: this.reel,
      audio: this.audio,
      document: this.document,
      paidLockedDocument: this.paidLockedDocument,
      gifUrl: this.gifUrl,
      location: this.location,
      coloredPatternId: this.coloredPatternId,
      feelingAction: this.feelingAction,
      feelingValue: this.feelingValue,
      pollOn: this.pollOn,
      pollOptionTexts: this.pollOptions.map((option) => option.text),
      recording: this.recording,
      scheduled: this.scheduled,
      scheduleDate: this.scheduleDate,
      anonymous: this.anonymous,
      adult: this.adult,
      tipsEnabled: this.tipsEnabled,
      forSubscriptions: this.forSubscriptions,
      paid: this.paid,
      priceText: this.price.text,
      paidText: this.paidText.text,
      paidImage: this.paidImage,
      collaborative: this.collaborative,
      collaboratorIds: this.collaborators.map((member) => member.userId),
      percentText: this.percent.text,
    };
  }

  async submitPost(): Promise<void> {
    if (this.submitting) return;
    const post = this.snapshot();
    const check = checkPost(post, {
      loading: this.optionsLoading,
      options: this.options,
      error: this.optionsError,
      now: this.deps.now(),
    });
    if (!check.ok) {
      this.deps.notify(check.message);
      return;
    }
    this.submitting = true;
    this.changed();
    try {
      // a file that cannot be read is refused before anything is sent: a post never goes out
      // without the files it was written with
      const unreadable = await this.firstUnreadable(post);
      if (this.closed) return;
      if (unreadable !== null) {
        this.deps.notify(
          L10n.trParams('create_post.attachment_unreadable', {
            name: unreadable.name.trim() || nameFromPath(unreadable.path),
          }),
        );
        this.submitting = false;
        this.changed();
        return;
      }
      if (shouldPublishInBackground(post)) {
        this.deps.publisher.enqueue(this.backgroundRequest(post, check.post));
        if (this.closed) return;
        this.deps.close(
          new CreatePostResultModel(
            `${L10n.tr('common.ads_uploading_media')} ${L10n.tr('common.processing_status')}`,
            false,
            true,
            null,
          ),
        );
        this.submitting = false;
        return;
      }
      const result = await this.publishInForeground(post, check.post);
      if (this.closed) return;
      this.deps.close(result);
      this.submitting = false;
    } catch {
      if (this.closed) return;
      this.deps.notify(L10n.tr('timeline.error'));
      this.submitting = false;
      this.changed();
    }
  }

  private async firstUnreadable(post: ComposerPost): Promise<PickedFile | null> {
    for (const file of attachedFiles(post)) {
      if (file.path.trim() === '') return file;
      let readable = false;
      try {
        readable = (await this.deps.files.info(file.path)).exists;
      } catch {
        readable = false;
      }
      if (!readable) return file;
    }
    return null;
  }

  private commonFields(post: ComposerPost, checked: CheckedPost) {
    return {
      message: checked.message,
      handle: post.handle,
      id: post.id,
      coloredPatternId: post.coloredPatternId,
      feelingAction: post.feelingAction,
      feelingValue: post.feelingValue,
      isAnonymous: post.anonymous,
      isAdult: post.adult,
      createAlbum: post.createAlbum,
      albumTitle: post.albumTitle,
      pollOptions: post.pollOn ? checked.pollOptions : [],
      photoLayout: post.photoLayout,
      location: post.location,
      gifUrl: post.gifUrl,
      videoCategoryId: post.videoCategoryId,
      isScheduled: post.scheduled,
      scheduleDate: post.scheduleDate === null ? null : formatScheduleDate(post.scheduleDate),
      tipsEnabled: post.tipsEnabled,
      forSubscriptions: post.forSubscriptions,
      isPaid: post.paid,
      postPrice: post.paid ? checked.postPrice : null,
      isPaidLocked: post.paidLockedDocument,
      paidText: post.paid ? checked.paidText : null,
      isCollaborative: post.collaborative,
      collaborativeUsers: post.collaboratorIds.filter((id) => id > 0),
      collaborativePercent: post.paid && post.collaborative ? checked.collaborativePercent : null,
    };
  }

  private backgroundRequest(
    post: ComposerPost,
    checked: CheckedPost,
  ): BackgroundPostPublishRequest {
    const media = (file: PickedFile | null) =>
      file === null || file.path.trim() === ''
        ? null
        : { path: file.path, name: file.name, size: file.size };
    return backgroundPostPublishRequest({
      ...this.commonFields(post, checked),
      privacy: effectivePrivacy(post),
      photos: post.photos.flatMap((photo) => {
        const file = media(photo);
        return file === null ? [] : [file];
      }),
      video: media(post.video),
      reel: media(post.reel),
      audio: media(post.audio),
      file: media(post.document),
      paidImage: post.paid ? media(post.paidImage) : null,
    });
  }

  private async publishInForeground(
    post: ComposerPost,
    checked: CheckedPost,
  ): Promise<CreatePostResultModel> {
    const upload = async (file: PickedFile | null, type: string, blur = false) => {
      if (file === null || file.path.trim() === '') return null;
      const source = await this.deps.posts.uploadMedia(file.path, type, {
        fileName: file.name,
        blur,
      });
      if (this.closed) throw new Error('closed');
      return source;
    };
    const photoSources: string[] = [];
    for (const photo of post.photos) {
      const source = await upload(photo, 'photos');
      if (source !== null) photoSources.push(source);
    }
    const videoSource = await upload(post.video, 'video');
    const reelSource = await upload(post.reel, 'reel');
    const audioSource = await upload(post.audio, 'audio');
    const fileSource = await upload(post.document, 'file');
    const paidImage = post.paid ? await upload(post.paidImage, 'photos', true) : null;
    return this.deps.posts.createPost(effectivePrivacy(post), reelSource, {
      ...this.commonFields(post, checked),
      photoSources,
      videoSource,
      audioSource,
      fileSource,
      paidImage,
    });
  }
}
