// The one state of the post being written and every operation on it: create options, mentions,
// media picks, the voice note, the poll, tool taps and publishing. The page draws it; nothing
// else keeps a copy of the post. The state lives here; each concern's operations live in a part
// beside it that reads and writes this state, and after every wait checks that the controller
// was not disposed.
import { ChangeNotifier } from '@/core/state/change_notifier';
import { ZorvanMentionTextController } from '@/core/widgets/mentions/zorvan_mention_text_controller';
import { TextEditingController } from '@/core/widgets/text_editing_controller';
import type { StickerItemModel } from '@/core/models/post/sticker_item_model';
import type {
  ColoredPostPatternModel,
  CreatePostOptionsModel,
  CreatePostVideoCategoryOption,
} from '@/features/posts';
import type { FeelingOptionModel } from '../../data/models/feeling_option_model';
import type {
  AiBuyCreditsResult,
  AiCreditsHandle,
  AiModeResult,
} from '../../data/services/ai_service';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import { type PickedFile } from '@/platform/document_picker';
import {
  offeredTools,
  primaryToolKeys,
  type CreatePostToolOption,
} from '../../domain/composer_tools';
import { albumTitleLabel, type ComposerPost } from '../../domain/publish_rules';

import { CreatePostAi } from './create_post_ai';
import type {
  ComposerScope,
  CreatePostDependencies,
  CreatePostTarget,
} from './create_post_dependencies';
import { CreatePostDraft } from './create_post_draft';
import { CreatePostMedia } from './create_post_media';
import { CreatePostOptions } from './create_post_options';
import { CreatePostPublishing } from './create_post_publishing';

export {
  maxPollOptions,
  mentionDebounceMs,
  minPollOptions,
  refocusAfterPickerMs,
} from './create_post_draft';
export { toolActionIntervalMs } from './create_post_media';
export type {
  AiGeneratorInput,
  AiGeneratorOutcome,
  ComposerAiDependencies,
  ComposerLiveDependencies,
  ComposerLiveScreen,
  CreatePostDependencies,
  CreatePostTarget,
} from './create_post_dependencies';

/**
 * The fields below are public and mutable because the parts write them directly. A plain write
 * redraws nothing: the writer must call changed() afterwards, usually once after a group of
 * writes, so the page sees them together. The forwarding methods further down hold no logic, so a
 * change in behaviour belongs in the part they call.
 */
export class CreatePostController extends ChangeNotifier {
  /**
   * Created here and released in dispose. The constructor attaches onText to it, so the changes it
   * reports run handleContentChanged, whether they come from typing or from a part that assigns a
   * new value.
   */
  readonly text = new ZorvanMentionTextController();
  // mentions
  mentionQuery = '';
  suggestions: readonly UserConnectionModel[] = [];
  /**
   * Turned on as soon as the text before the caret looks like a mention, which is before the
   * debounced filter has run. The panel can therefore be on while suggestions is still empty or
   * belongs to the previous query.
   */
  mentionPanelShown = false;
  /**
   * Also the guard against a second member load while one is running, so it must be set before the
   * first wait of that load.
   */
  candidatesLoading = false;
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
  /**
   * Kept apart from the picked files: hasMedia ignores it, hasComposerContent counts it, and
   * clearing the coloured background resets it.
   */
  gifUrl: string | null = null;
  location = '';
  // backgrounds: loaded on the first opening of the strip or the sheet
  patterns: readonly ColoredPostPatternModel[] = [];
  /**
   * Besides driving the strip, this stops a second pattern load from starting and makes the
   * backgrounds sheet ignore a tap while a load runs.
   */
  patternsLoading = false;
  selectedPattern: ColoredPostPatternModel | null = null;
  /**
   * Records that the member opened the strip, not that it is visible: showsPatternStrip also looks
   * at the chosen pattern and at what has loaded.
   */
  patternStripOpen = false;
  // feelings: the catalogue is loaded on the first opening
  feelingOptions: readonly FeelingOptionModel[] = [];
  /**
   * Filled by the same load as feelingOptions. The load is skipped on the length of feelingOptions
   * alone, so the two lists must be set together.
   */
  subFeelingOptions: readonly FeelingOptionModel[] = [];
  selectedFeeling: FeelingOptionModel | null = null;
  selectedSubFeeling: FeelingOptionModel | null = null;
  /**
   * Holds the sub-feeling's action when one was chosen, otherwise the trimmed text the member
   * typed.
   */
  feelingText: string | null = null;
  // stickers: loaded at the first opening of the emoji sheet, again while none came
  stickers: readonly StickerItemModel[] = [];
  // poll
  pollOn = false;
  /**
   * Starts with two editors, the same number as minPollOptions, below which removal stops. Adding
   * or removing replaces the array instead of changing it in place. An editor that leaves the list
   * must be disposed by whoever removes it, since dispose() reaches just those still listed.
   */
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
  // panels
  toolsExpanded = false;
  advancedOpen = false;

  /**
   * Goes from false to true once and never back. The parts read it through scope.isClosed() after
   * a wait, to drop results that arrive too late.
   */
  private closed = false;
  /**
   * Kept in a field so that removeListener gets the same function that addListener got; a new
   * arrow function in dispose would not match and the listener would stay attached.
   */
  private readonly onText = () => this.handleContentChanged();
  private readonly draft: CreatePostDraft;
  private readonly media: CreatePostMedia;
  private readonly advanced: CreatePostOptions;
  private readonly ai: CreatePostAi;
  private readonly publishing: CreatePostPublishing;

  constructor(
    readonly target: CreatePostTarget,
    private readonly deps: CreatePostDependencies,
  ) {
    super();
    // The functions look up this.media and this.draft when they are called, not when the object is
    // built. That is why the scope can be handed to the parts before those fields are assigned,
    // and why a part must not call dropMedia or mentionCandidates from its own constructor.
    const scope: ComposerScope = {
      deps,
      isClosed: () => this.closed,
      changed: () => this.changed(),
      // Lets one part clear the attachments without knowing the media part; choosing a coloured
      // background uses it.
      dropMedia: (keep) => this.media.dropMedia(keep),
      mentionCandidates: () => this.draft.mentionCandidates,
    };
    this.draft = new CreatePostDraft(this, scope);
    this.media = new CreatePostMedia(this, scope);
    this.advanced = new CreatePostOptions(this, scope);
    this.ai = new CreatePostAi(this, scope);
    this.publishing = new CreatePostPublishing(this, scope);
    // Attached after the parts exist, because the handler goes straight to this.draft.
    this.text.addListener(this.onText);
  }

  get isDisposed(): boolean {
    return this.closed;
  }

  private changed(): void {
    // Parts may call this after a wait without checking first: once the controller is disposed it
    // does nothing, so no listener is notified on a dead notifier.
    if (!this.closed) this.notifyListeners();
  }

  override dispose(): void {
    // A second call returns here, so the editors and the recorder are not released twice.
    if (this.closed) return;
    // Set before anything is released, so that a callback fired during the teardown already sees
    // the controller as closed and changed() stays silent.
    this.closed = true;
    // Cancels the pending mention and refocus timers before the text and the focus they would use
    // go away.
    this.draft.dispose();
    this.text.removeListener(this.onText);
    // The recorder is supplied by the caller through deps, yet its release happens here, together
    // with the controller's own resources.
    this.deps.recorder.release();
    this.text.dispose();
    this.price.dispose();
    this.paidText.dispose();
    this.percent.dispose();
    // Covers the editors still in the list; removePollOption has already disposed the ones it took
    // out.
    for (const option of this.pollOptions) option.dispose();
    super.dispose();
  }

  // ---- what the screen shows ----

  get albumTitleLabel(): string {
    // Inside the getter the bare name means the imported function, not this property, so this is
    // not a recursive call.
    return albumTitleLabel(this.options);
  }

  get tools(): CreatePostToolOption[] {
    // Worked out again on each read from the current options, with no cached list to refresh when
    // they arrive.
    return offeredTools({ options: this.options, optionsLoading: this.optionsLoading });
  }

  get primaryKeys(): ReadonlySet<string> {
    return primaryToolKeys(this.options);
  }

  get toolsDisabled(): boolean {
    return this.toolActionShownRunning || this.submitting || this.optionsLoading;
  }

  get hasComposerContent(): boolean {
    // Whitespace alone does not count as text or as a location, but a poll counts as soon as it is
    // on, even with blank options. With text "  " and nothing attached the result is false;
    // switching the poll on makes it true. A coloured background alone is not content, so it
    // cannot make the post publishable.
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
    // Wider than hasComposerContent. Poll texts count even while pollOn is false, because choosing
    // a coloured background switches the poll off without clearing what was typed. A running
    // recording and a chosen background count here too, although neither makes the post
    // publishable.
    return (
      this.hasComposerContent ||
      this.recording ||
      this.pollOptions.some((option) => option.text.trim() !== '') ||
      this.selectedPattern !== null ||
      this.hasAdvancedChoices
    );
  }

  // choices made in the options card: a post without text can still carry them, and closing
  // would lose them as well
  private get hasAdvancedChoices(): boolean {
    // Texts count even when their switch is off: a price of "5" with paid false is still something
    // to lose. The percent editor is left out because it starts at "50" and would make an
    // untouched post look edited.
    return (
      this.scheduled ||
      this.anonymous ||
      this.adult ||
      this.tipsEnabled ||
      this.forSubscriptions ||
      this.paid ||
      this.paidImage !== null ||
      this.paidText.text.trim() !== '' ||
      this.price.text.trim() !== '' ||
      this.collaborative ||
      this.collaborators.length > 0
    );
  }

  get canPublish(): boolean {
    // Needs loaded options that allow publishing here as well as content. Choices from the options
    // card do not count as content: a scheduled post with no text or attachment stays
    // unpublishable.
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
    // The tools panel and the text focus take turns. When closing, the flag is cleared before the
    // focus is asked for, so if that focus reaches handleContentFocus it returns early and no
    // second redraw follows. When opening, the text loses focus before the panel shows.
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
    // Returning without a notification keeps repeated focus events from redrawing the page.
    if (!this.toolsExpanded) return;
    this.toolsExpanded = false;
    this.changed();
  }

  // ---- create options and advanced options ----

  loadCreateOptions(): Promise<void> {
    return this.advanced.loadCreateOptions();
  }

  /**
   * The default list is read from the loaded options at call time and is empty before they arrive.
   * Passing null as current is the same as leaving it out.
   */
  defaultVideoCategoryId(
    current: number | null = null,
    categories: readonly CreatePostVideoCategoryOption[] = this.options?.videoCategories ?? [],
  ): number | null {
    return this.advanced.defaultVideoCategoryId(current, categories);
  }

  get schedulePostEnabled(): boolean {
    return this.advanced.schedulePostEnabled;
  }

  get anonymousPostEnabled(): boolean {
    return this.advanced.anonymousPostEnabled;
  }

  get adultContentEnabled(): boolean {
    return this.advanced.adultContentEnabled;
  }

  get collaborativePostEnabled(): boolean {
    return this.advanced.collaborativePostEnabled;
  }

  get paidPostOffered(): boolean {
    return this.advanced.paidPostOffered;
  }

  get subscribersOnlyOffered(): boolean {
    return this.advanced.subscribersOnlyOffered;
  }

  get tipsOffered(): boolean {
    return this.advanced.tipsOffered;
  }

  get hasAdvancedOptions(): boolean {
    return this.advanced.hasAdvancedOptions;
  }

  get publisherLabel(): string {
    return this.advanced.publisherLabel;
  }

  get isEventTarget(): boolean {
    return this.advanced.isEventTarget;
  }

  get showsPrivacySelector(): boolean {
    return this.advanced.showsPrivacySelector;
  }

  openAdvancedOptions(): void {
    // the expanded tools sheet would stay over half of the card it just opened
    this.toolsExpanded = false;
    // The tools sheet is already marked collapsed at this point, so a redraw triggered while the
    // card opens shows both changes at once.
    return this.advanced.openAdvancedOptions();
  }

  closeAdvancedOptions(): void {
    return this.advanced.closeAdvancedOptions();
  }

  setPrivacy(value: string): void {
    return this.advanced.setPrivacy(value);
  }

  setScheduled(on: boolean): void {
    return this.advanced.setScheduled(on);
  }

  pickScheduleDateTime(): Promise<void> {
    return this.advanced.pickScheduleDateTime();
  }

  setAnonymous(on: boolean): void {
    return this.advanced.setAnonymous(on);
  }

  setAdult(on: boolean): void {
    return this.advanced.setAdult(on);
  }

  setPaid(on: boolean): void {
    return this.advanced.setPaid(on);
  }

  setPaidLockedDocument(on: boolean | null): void {
    return this.advanced.setPaidLockedDocument(on);
  }

  pickPaidPostPreviewImage(): Promise<void> {
    return this.advanced.pickPaidPostPreviewImage();
  }

  removePaidPostPreviewImage(): void {
    return this.advanced.removePaidPostPreviewImage();
  }

  setForSubscriptions(on: boolean): void {
    return this.advanced.setForSubscriptions(on);
  }

  setTipsEnabled(on: boolean): void {
    return this.advanced.setTipsEnabled(on);
  }

  setCollaborative(on: boolean): void {
    return this.advanced.setCollaborative(on);
  }

  pickCollaborators(): Promise<void> {
    return this.advanced.pickCollaborators();
  }

  get collaboratorsSummary(): string {
    return this.advanced.collaboratorsSummary;
  }

  get selectedVideoCategory(): CreatePostVideoCategoryOption | null {
    return this.advanced.selectedVideoCategory;
  }

  openVideoCategoryPicker(): Promise<void> {
    return this.advanced.openVideoCategoryPicker();
  }

  // ---- text: mentions, emoji and stickers, poll, background, feeling ----

  handleContentChanged(): void {
    // Reached through the text listener, and it writes the mention fields and notifies; it does
    // not change the text, which would call it again.
    return this.draft.handleContentChanged();
  }

  ensureMentionCandidates(): Promise<void> {
    return this.draft.ensureMentionCandidates();
  }

  updateMentionSuggestions(query: string): void {
    return this.draft.updateMentionSuggestions(query);
  }

  clearMentionSuggestions(): void {
    return this.draft.clearMentionSuggestions();
  }

  selectMention(member: UserConnectionModel): void {
    return this.draft.selectMention(member);
  }

  get emojiPickerShown(): boolean {
    return this.draft.emojiPickerShown;
  }

  openEmojiStickerPicker(): Promise<void> {
    return this.draft.openEmojiStickerPicker();
  }

  closePickerAndRefocus(sticker: StickerItemModel | null): void {
    return this.draft.closePickerAndRefocus(sticker);
  }

  insertTextAtCursor(text: string): void {
    return this.draft.insertTextAtCursor(text);
  }

  addPollOption(): void {
    return this.draft.addPollOption();
  }

  removePollOption(index: number): void {
    return this.draft.removePollOption(index);
  }

  disablePoll(): void {
    return this.draft.disablePoll();
  }

  get coloredPatternId(): number | null {
    return this.draft.coloredPatternId;
  }

  get showsPatternStrip(): boolean {
    return this.draft.showsPatternStrip;
  }

  ensureColoredPatternsLoaded(): Promise<void> {
    return this.draft.ensureColoredPatternsLoaded();
  }

  togglePatternStrip(): void {
    return this.draft.togglePatternStrip();
  }

  openColoredPatternsPicker(): Promise<void> {
    return this.draft.openColoredPatternsPicker();
  }

  clearColoredPattern(): void {
    return this.draft.clearColoredPattern();
  }

  get feelingAction(): string | null {
    // Read by hasComposerContent too, so choosing a feeling is enough to give the post content.
    return this.draft.feelingAction;
  }

  get feelingValue(): string | null {
    return this.draft.feelingValue;
  }

  get showsFeelingCard(): boolean {
    return this.draft.showsFeelingCard;
  }

  openFeelingsPicker(): Promise<void> {
    return this.draft.openFeelingsPicker();
  }

  clearFeelingSelection(): void {
    return this.draft.clearFeelingSelection();
  }

  // ---- media, voice note and tool taps ----

  clearMediaSelection(): void {
    return this.media.clearMediaSelection();
  }

  removePhotoAt(index: number): void {
    return this.media.removePhotoAt(index);
  }

  reorderPhoto(from: number, to: number): void {
    return this.media.reorderPhoto(from, to);
  }

  setPhotoLayout(key: string): void {
    return this.media.setPhotoLayout(key);
  }

  setAlbumTitle(title: string): void {
    return this.media.setAlbumTitle(title);
  }

  removeVideo(): void {
    return this.media.removeVideo();
  }

  removeReel(): void {
    return this.media.removeReel();
  }

  removeAudio(): void {
    return this.media.removeAudio();
  }

  removeFile(): void {
    return this.media.removeFile();
  }

  clearLocation(): void {
    return this.media.clearLocation();
  }

  clearGif(): void {
    return this.media.clearGif();
  }

  toggleVoiceNoteRecording(): Promise<void> {
    return this.media.toggleVoiceNoteRecording();
  }

  handleOptionTap(tool: CreatePostToolOption): Promise<void> {
    return this.media.handleOptionTap(tool);
  }

  // ---- AI generation ----

  refreshAiCredits(): Promise<void> {
    return this.ai.refreshAiCredits();
  }

  buyAiCredits(amount: number, handle: AiCreditsHandle): Promise<AiBuyCreditsResult> {
    return this.ai.buyAiCredits(amount, handle);
  }

  generatePostWithAi(): Promise<void> {
    return this.ai.generatePostWithAi();
  }

  generateImageWithAi(): Promise<void> {
    return this.ai.generateImageWithAi();
  }

  // ---- publishing ----

  snapshot(): ComposerPost {
    return this.publishing.snapshot();
  }

  submitPost(): Promise<void> {
    return this.publishing.submitPost();
  }
}
