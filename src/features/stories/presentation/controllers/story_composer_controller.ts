// The story under composition and everything done to it: the capabilities gate, the two steps,
// the media, the elements and their gestures, the drawing, the tools' panels and publishing on
// either engine. The page draws it and forwards the member's input; it knows nothing of React,
// so its rules are tested on their own.
import { MemberFailure } from '@/data/api/api_exception';
import {
  beforeSending,
  CreateIntent,
  unknownCreateText,
  type CreateTicket,
} from '@/core/forms/create_outcome';
import { L10n } from '@/core/localization/l10n';
import { failureText } from '@/core/utils/failure_text';
import { trimText } from '@/core/utils/text_form';
import { plainTextOfMarkup } from '@/core/utils/markup_plain_text';
import type { StickerItemModel } from '@/core/models/post/sticker_item_model';
import type { SearchEntityModel } from '@/features/search/later';
import type { VideoPlayer } from '@/platform/video';
import { StoryCapabilities } from '../../data/models/story_capabilities';
import { StoryBrush, StoryStroke, type StoryPoint } from '../../data/models/story_drawing_models';
import type { Json } from '../../data/models/story_json';
import {
  StoryElementModel,
  StoryElementPostModel,
  StoryElementUserModel,
  type StoryElementType,
  type StoryMusicTrack,
} from '../../data/models/story_models';
import { StoryComposerService } from '../../data/services/story_composer_service';
import { StoryPublishService } from '../../data/services/story_publish_service';
import { copyJsonObject } from '@/core/utils/json_readers';
import { fileNameOf, StoryComposerFiles } from './story_composer_files';
import {
  maxZoom,
  minZoom,
  newStoryElement,
  photoHintMs,
  removeZoneY,
  storyLinkAddress,
  type ComposerMedia,
  type ComposerPanel,
  type ComposerStep,
  type ComposerTool,
  type ComposerType,
  type ElementOverrides,
  type MediaTransform,
  type StoryComposerDeps,
} from './story_composer_model';

/**
 * Shared by every reset, so it is frozen: a write into it would otherwise leak into each later
 * reset.
 */
const identity: MediaTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

/**
 * NaN and both infinities give minZoom, because Math.min and Math.max would pass NaN straight
 * through to the stage. A finite scale is held between the two limits.
 */
const clampZoom = (scale: number) =>
  Number.isFinite(scale) ? Math.min(maxZoom, Math.max(minZoom, scale)) : minZoom;

/**
 * State is held in plain fields and announced through deps.onChange. Elements, extras and strokes
 * are replaced with new arrays rather than edited in place, so a changed list is a new reference.
 * Work that resumes after an await has to look at disposed before it touches the state again.
 */
export class StoryComposerController {
  // the member's one story while the composer stays: a try after a lost answer looks first
  private readonly storyIntent = new CreateIntent();
  /**
   * Until loadCapabilities succeeds, isNative and the tool column answer from this legacy value;
   * publish waits for capabilitiesReady instead of relying on it.
   */
  capabilities: StoryCapabilities = StoryCapabilities.legacy;
  capabilitiesReady = false;
  capabilitiesError: string | null = null;
  step: ComposerStep = 'start';
  type: ComposerType | null = null;
  panel: ComposerPanel = 'none';
  music: StoryMusicTrack | null = null;
  privacy = 'public';
  filter = '';
  background = 'aurora';
  isAds = false;
  /**
   * Raw layers without a local id, so gestures address them by index. The music badge lives here
   * while its track lives in music, and the two must be added and removed together.
   */
  extras: Json[] = [];
  media: ComposerMedia | null = null;
  /**
   * Owned by the controller: whoever replaces or clears this field must release the old player as
   * well.
   */
  video: VideoPlayer | null = null;
  videoMuted = false;
  elements: StoryElementModel[] = [];
  editingText: StoryElementModel | null = null;
  busy = false;
  busyText = '';
  draggingId: string | null = null;
  overRemoveZone = false;
  showPhotoHint = false;
  mediaInteracting = false;
  /**
   * The clamped zoom last announced to the page. It trails mediaTransform.scale during a gesture
   * and catches up when the gesture ends.
   */
  mediaScale = 1;
  mediaTransform: MediaTransform = identity;
  strokes: StoryStroke[] = [];
  brush: StoryBrush = StoryBrush.initial;
  /** The frame box of the stage in points, which the legacy flattening renders. */
  stageBox = { width: 0, height: 0 };
  /** Stickers of the server, asked once a composer while the list is empty. */
  stickers: readonly StickerItemModel[] = [];
  /**
   * Keeps a repeated loadCapabilities from putting the initial post on the story a second time.
   */
  private sharedPostStarted = false;
  /**
   * Raised with each showing of the hint, so that a timer belonging to an earlier showing can
   * recognise that it is stale.
   */
  private hintGeneration = 0;
  private hintTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  private readonly files: StoryComposerFiles;

  constructor(private readonly deps: StoryComposerDeps) {
    this.files = new StoryComposerFiles(deps);
  }

  get isNative(): boolean {
    return this.capabilities.isNative;
  }

  /** Something the member made would be lost by closing. */
  get hasContent(): boolean {
    // Only things the member placed count. A chosen filter, background or audience does not, so
    // leaving with just those asks for no confirmation.
    return (
      this.media !== null ||
      this.elements.length > 0 ||
      this.strokes.length > 0 ||
      this.extras.length > 0 ||
      this.music !== null
    );
  }

  private changed(): void {
    if (!this.disposed) this.deps.onChange();
  }

  private message(error: unknown): void {
    if (!this.disposed) this.deps.showMessage(failureText(error));
  }

  /**
   * The flag goes up first, so pending requests and timers that finish later see it and stay
   * silent. Only the player held in video is released here; one still loading is released by
   * setSelectedMedia.
   */
  dispose(): void {
    this.disposed = true;
    if (this.hintTimer !== null) clearTimeout(this.hintTimer);
    this.video?.release();
    this.video = null;
  }

  // capabilities

  async loadCapabilities(): Promise<void> {
    // Clearing the error first takes the old failure off the page while a retry runs. A failed
    // load leaves capabilities and capabilitiesReady as they were.
    this.capabilitiesError = null;
    this.changed();
    try {
      const loaded = await this.deps.composer.capabilities();
      if (this.disposed) return;
      this.capabilities = loaded;
      this.capabilitiesReady = true;
    } catch (error) {
      if (this.disposed) return;
      this.capabilitiesError = failureText(error);
    }
    this.changed();
    // A missing id becomes 0, which means no post was shared into the composer.
    const postId = this.deps.initialPostId ?? 0;
    if (this.capabilitiesReady && postId > 0 && !this.sharedPostStarted) {
      // the engine decides how the post stands, so it waits for the server's capabilities
      this.sharedPostStarted = true;
      await this.prepareSharedPost(postId);
    }
  }

  // media

  async setSelectedMedia(file: ComposerMedia, type: 'photo' | 'video'): Promise<void> {
    // The old player is kept aside and released only after the new state is announced, so the page
    // is not left drawing a released player.
    const old = this.video;
    if (type === 'photo') {
      this.resetTransformState();
      Object.assign(this, { media: file, type: 'photo', step: 'edit', video: null, panel: 'none' });
      this.strokes = [];
      this.changed();
      old?.release();
      this.showPhotoGestureHint();
      return;
    }
    // The new player is prepared beside the current media. Nothing in the story is touched until
    // it is ready and its length accepted, so each early return only has to release this player.
    const player = this.deps.videos.create(file.path, { mixWithOtherAudio: true });
    try {
      await player.whenReady();
    } catch {
      player.release();
      // the current photo keeps its zoom: nothing of the story changes for a video that fails
      if (!this.disposed) this.deps.showMessage(L10n.tr('stories.editor.video_open_failed'));
      return;
    }
    if (this.isNative) {
      // Part seconds are dropped in the member's favour: with a limit of 60, a video of 60.9
      // seconds floors to 60 and passes, while 61 is refused.
      const seconds = Math.floor(player.duration);
      const max = this.capabilities.videoMax;
      if (seconds > max) {
        player.release();
        if (!this.disposed)
          this.deps.showMessage(L10n.tr('stories.video_max_length', { seconds: max }));
        return;
      }
    }
    // The composer closed while the player was loading. It was not yet in video, so dispose could
    // not release it.
    if (this.disposed) {
      player.release();
      return;
    }
    player.setLooping(true);
    player.setVolume(this.videoMuted ? 0 : 1);
    // Under the app lock the video stays paused; handleAppLockChanged starts it once the lock no
    // longer covers the screen.
    if (!this.deps.lockCovers()) player.play();
    this.resetTransformState();
    Object.assign(this, {
      media: file,
      type: 'video',
      step: 'edit',
      video: player,
      panel: 'none',
      showPhotoHint: false,
    });
    this.strokes = [];
    this.changed();
    old?.release();
  }

  private resetTransformState(): void {
    this.mediaTransform = identity;
    this.mediaScale = 1;
  }

  showPhotoGestureHint(): void {
    // Depends on type being set already, which is why setSelectedMedia assigns the photo before
    // calling this.
    if (this.disposed || this.type !== 'photo') return;
    const generation = ++this.hintGeneration;
    this.showPhotoHint = true;
    this.changed();
    if (this.hintTimer !== null) clearTimeout(this.hintTimer);
    // Clearing the earlier timer gives a repeated hint its full time again, and the generation
    // check ignores a callback that no longer belongs to the latest showing.
    this.hintTimer = setTimeout(() => {
      if (this.disposed || this.hintGeneration !== generation) return;
      this.showPhotoHint = false;
      this.changed();
    }, photoHintMs);
  }

  /** Plays the video unless the app lock covers the screen. */
  resumeVideo(): void {
    // A player that is not ready is left alone, so this can be called from any panel or lock
    // change, with or without a video.
    if (this.video === null || this.video.status !== 'ready') return;
    if (this.deps.lockCovers()) this.video.pause();
    else this.video.play();
  }

  handleAppLockChanged(): void {
    this.resumeVideo();
  }

  toggleVideoSound(): void {
    this.videoMuted = !this.videoMuted;
    this.video?.setVolume(this.videoMuted ? 0 : 1);
    this.changed();
  }

  mediaInteractionStart(): void {
    this.mediaInteracting = true;
    this.showPhotoHint = false;
    this.changed();
  }

  mediaInteractionUpdate(transform: MediaTransform): void {
    // The whole transform is stored on each move, but listeners hear of it only when the clamped
    // zoom has shifted by at least 0.01. From 1, a move to 1.006 is stored silently and one to
    // 1.012 is announced. A pure pan is announced by mediaInteractionEnd.
    this.mediaTransform = transform;
    const scale = clampZoom(transform.scale);
    if (Math.abs(scale - this.mediaScale) < 0.01) return;
    this.mediaScale = scale;
    this.changed();
  }

  mediaInteractionEnd(): void {
    this.mediaInteracting = false;
    // Picks up the last small zoom change that the 0.01 threshold held back.
    this.mediaScale = clampZoom(this.mediaTransform.scale);
    this.changed();
  }

  resetMediaTransform(): void {
    this.resetTransformState();
    this.changed();
    this.showPhotoGestureHint();
  }

  // text stories and the text editor

  startTextStory(): void {
    // The type must be text before openTextEditor runs, since its capability check looks at it.
    // Elements already placed stay on the story.
    this.video?.release();
    Object.assign(this, { type: 'text', step: 'edit', media: null, video: null });
    this.strokes = [];
    this.openTextEditor(null);
  }

  openTextEditor(element: StoryElementModel | null): void {
    // Only a text story is gated; words over a photo or video are allowed regardless. The change
    // is still announced on refusal, because startTextStory has altered the step and media without
    // announcing them.
    if (this.isNative && !this.capabilities.text && this.type === 'text') {
      this.deps.showMessage(L10n.tr('stories.feature_disabled'));
      this.changed();
      return;
    }
    // A new element exists only in editingText until finishTextEditor stores it, so cancelling
    // leaves no trace in elements.
    this.editingText = element ?? this.element('text', { y: 0.45 });
    this.panel = 'text';
    this.changed();
  }

  finishTextEditor(element: StoryElementModel): void {
    this.panel = 'none';
    this.editingText = null;
    // The id decides the case: known with text replaces in place and keeps its position, unknown
    // with text is appended, known and emptied is removed, unknown and empty is dropped.
    const index = this.elements.findIndex((e) => e.id === element.id);
    if (element.text !== '') {
      if (index >= 0) this.elements = this.elements.map((e, i) => (i === index ? element : e));
      else this.elements = [...this.elements, element];
    } else if (index >= 0) {
      this.elements = this.elements.filter((_, i) => i !== index);
    }
    this.changed();
  }

  cancelTextEditor(): void {
    this.panel = 'none';
    this.editingText = null;
    this.changed();
  }

  // elements

  newElementId(): string {
    // The count tells apart elements added one after another within the same clock reading.
    return `element_${Math.floor(this.deps.nowMicros())}_${this.elements.length}`;
  }

  element(type: StoryElementType, overrides: ElementOverrides = {}): StoryElementModel {
    return newStoryElement(this.newElementId(), type, this.elements.length + 1, overrides);
  }

  /** A tool's new element, drawn above the others; the tool's panel closes. */
  addElement(element: StoryElementModel): void {
    if (this.disposed) return;
    this.elements = [...this.elements, element];
    this.panel = 'none';
    this.changed();
  }

  /**
   * Does not announce the change; the caller does, as elementDragged does once it has also updated
   * the remove zone. An element no longer in the list is ignored, not added back.
   */
  replaceElement(element: StoryElementModel): void {
    const index = this.elements.findIndex((e) => e.id === element.id);
    if (index < 0) return;
    this.elements = this.elements.map((e, i) => (i === index ? element : e));
  }

  elementDragStarted(element: StoryElementModel): void {
    this.draggingId = element.id;
    this.changed();
  }

  elementDragged(element: StoryElementModel): void {
    this.replaceElement(element);
    this.overRemoveZone = element.y >= removeZoneY;
    this.changed();
  }

  elementDragEnded(element: StoryElementModel): void {
    // The stored position decides, not the argument, so the outcome matches the last
    // elementDragged, which also set overRemoveZone. A y exactly on removeZoneY counts as inside.
    const stored = this.elements.find((e) => e.id === element.id);
    if (stored !== undefined && stored.y >= removeZoneY) {
      this.elements = this.elements.filter((e) => e.id !== element.id);
    }
    this.draggingId = null;
    this.overRemoveZone = false;
    this.changed();
  }

  removeElement(element: StoryElementModel): void {
    this.elements = this.elements.filter((e) => e.id !== element.id);
    // An element removed in mid-drag must not leave its id behind as the one being dragged.
    if (this.draggingId === element.id) this.draggingId = null;
    this.changed();
  }

  elementTapped(element: StoryElementModel): void {
    if (element.type === 'text') this.openTextEditor(element);
  }

  // extras (stickers, the music badge)

  extraChanged(index: number, extra: Json): void {
    // An index outside the list, such as one kept from before a removal, is ignored.
    if (index < 0 || index >= this.extras.length) return;
    this.extras = this.extras.map((e, i) => (i === index ? extra : e));
    this.changed();
  }

  extraRemoved(index: number): void {
    if (index < 0 || index >= this.extras.length) return;
    // Removing the badge drops the track too, otherwise the story would be published with music
    // the stage no longer shows.
    if (this.extras[index].type === 'music') this.music = null;
    this.extras = this.extras.filter((_, i) => i !== index);
    this.changed();
  }

  // drawing

  startStroke(point: StoryPoint): void {
    // The brush is handed over at the start, so setBrush affects the strokes begun after it.
    this.strokes = [...this.strokes, StoryStroke.start(point, this.brush)];
    this.changed();
  }

  extendStroke(point: StoryPoint): void {
    // Only the newest stroke grows. With no stroke begun, or after a clear in mid-gesture, the
    // point is dropped.
    const last = this.strokes.at(-1);
    if (last === undefined) return;
    this.strokes = [...this.strokes.slice(0, -1), last.extend(point)];
    this.changed();
  }

  setBrush(brush: StoryBrush): void {
    this.brush = brush;
    this.changed();
  }

  undoStroke(): void {
    if (this.strokes.length === 0) return;
    this.strokes = this.strokes.slice(0, -1);
    this.changed();
  }

  clearStrokes(): void {
    this.strokes = [];
    this.changed();
  }

  // panels

  /** The tool column's switch; tools do nothing while publishing runs. */
  openPanel(panel: ComposerPanel): void {
    if (this.busy) return;
    this.panel = panel;
    this.changed();
  }

  closePanel(): void {
    this.panel = 'none';
    this.changed();
    // Restarts a video that openMusic paused, when the panel is closed without choosing a track.
    this.resumeVideo();
  }

  setFilter(name: string): void {
    this.filter = name;
    this.changed();
  }

  setBackground(name: string): void {
    this.background = name;
    this.changed();
  }

  // the tool column and the tools that add elements

  /** The column's tools for this story and engine, top to bottom. */
  get tools(): ComposerTool[] {
    const native = this.isNative;
    // Each tool is paired with its condition, and the filter keeps the written order. The legacy
    // engine offers polls whatever the capability says and has no filter; drawing is withheld from
    // videos on both engines.
    const shown: [ComposerTool, boolean][] = [
      ['text', true],
      ['stickers', true],
      ['music', this.capabilities.music],
      ['mention', true],
      ['link', true],
      ['poll', !native || this.capabilities.polls],
      ['draw', this.type !== 'video'],
      ['filter', native && this.type !== 'text'],
      ['background', this.type === 'text'],
    ];
    return shown.filter(([, show]) => show).map(([tool]) => tool);
  }

  async openStickers(): Promise<void> {
    if (this.busy) return;
    // A failed request leaves the list empty, so the next opening asks again. The legacy engine
    // skips the request and opens the sheet at once.
    if (this.isNative && this.stickers.length === 0) {
      try {
        const loaded = await this.deps.composer.stickers();
        if (!this.disposed) this.stickers = loaded;
      } catch {
        // without stickers the sheet still offers the emoji and the chips
      }
    }
    if (this.disposed) return;
    this.panel = 'stickers';
    this.changed();
  }

  addEmoji(emoji: string): void {
    this.addElement(this.element('emoji', { width: 0.2, height: 0.1, emoji }));
  }

  addSticker(sticker: StickerItemModel): void {
    if (this.disposed) return;
    // Stickers are extras rather than elements. The image address serves the composer only and is
    // taken out of the copy that nativeStory sends.
    this.extras = [
      ...this.extras,
      {
        type: 'sticker',
        id: sticker.id,
        image: sticker.imageUrl,
        x: 0.5,
        y: 0.5,
        scale: 1,
        rotation: 0,
      },
    ];
    this.panel = 'none';
    this.changed();
  }

  /** A prompt's answer as a hashtag; a blank or cancelled answer adds nothing. */
  addHashtag(answer: string | null): void {
    const text = trimText(answer ?? '');
    if (text === '') return;
    // Both "summer" and "#summer" end as "#summer"; the mark is not doubled.
    const tag = text.startsWith('#') ? text : `#${text}`;
    this.addElement(this.element('hashtag', { y: 0.48, height: 0.09, text: tag }));
  }

  addLocation(answer: string | null): void {
    const label = trimText(answer ?? '');
    if (label === '') return;
    this.addElement(this.element('location', { y: 0.52, width: 0.58, height: 0.09, label }));
  }

  addMention(result: SearchEntityModel): void {
    const user = new StoryElementUserModel(
      result.id,
      result.username,
      result.title,
      result.picture,
      '',
    );
    // A result without a username falls back to its title, shown without the @ sign.
    const label = result.username !== '' ? `@${result.username}` : result.title;
    this.addElement(
      this.element('mention', { width: 0.52, height: 0.07, userId: result.id, label, user }),
    );
  }

  /** A web link only; another scheme, or text that is no address, is refused with a message. */
  addLink(url: string, label: string): boolean {
    // An empty address means refusal. What goes on the story is the address returned here, not the
    // text as typed.
    const address = storyLinkAddress(url);
    if (address === '') {
      this.deps.showMessage(L10n.tr('stories.editor.invalid_link'));
      return false;
    }
    const shown =
      trimText(label) !== '' ? trimText(label) : L10n.tr('stories.editor.link_default_label');
    this.addElement(
      this.element('link', { y: 0.55, width: 0.55, height: 0.07, url: address, label: shown }),
    );
    return true;
  }

  /** Two answers, neither empty; the question may be. */
  addPoll(question: string, options: readonly string[]): boolean {
    // Every option passed is checked, and then the first two are stored.
    if (options.length < 2 || options.some((option) => trimText(option) === '')) {
      this.deps.showMessage(L10n.tr('stories.editor.poll_first_option'));
      return false;
    }
    this.addElement(
      this.element('poll', {
        width: 0.7,
        height: 0.24,
        text: question,
        options: options.slice(0, 2),
      }),
    );
    return true;
  }

  // music

  openMusic(): void {
    if (this.busy) return;
    // Silences the video while tracks are being chosen; selectMusic and closePanel start it again.
    this.video?.pause();
    this.panel = 'music';
    this.changed();
  }

  selectMusic(track: StoryMusicTrack): void {
    this.music = track;
    // The old badge is filtered out first, so a story carries one at most. Choosing another track
    // also puts the badge back at its starting place.
    this.extras = [
      ...this.extras.filter((extra) => extra.type !== 'music'),
      { type: 'music', style: 'pill', x: 0.5, y: 0.2, scale: 1, rotation: 0 },
    ];
    this.panel = 'none';
    this.changed();
    this.resumeVideo();
  }

  removeMusic(): void {
    this.music = null;
    this.extras = this.extras.filter((extra) => extra.type !== 'music');
    this.changed();
  }

  // the audience

  setPrivacy(value: string): void {
    this.privacy = value;
    this.changed();
  }

  setAds(ads: boolean): void {
    this.isAds = ads;
    this.changed();
  }

  // a shared post

  /** The post on the story, replacing any earlier one; a story carries one shared post. */
  async prepareSharedPost(postId: number): Promise<void> {
    // Written as a negation so that NaN is refused along with zero and negatives. A post already
    // on the story is not fetched again.
    if (!(postId > 0) || this.elements.some((element) => element.postId === postId)) return;
    try {
      const item = (await this.deps.sharePreview(postId)).sharedItem;
      if (item === null) throw new MemberFailure(L10n.tr('stories.editor.post_unavailable'));
      if (this.disposed) return;
      // The legacy engine needs a picture under the post, so an empty story gets the chosen
      // gradient as its photo. On the native engine a story with no type yet becomes a text story,
      // whose background is published by name.
      if (this.media === null && !this.isNative) {
        await this.setSelectedMedia(
          await this.files.gradientBackground(this.deps.backgroundGradient(this.background)),
          'photo',
        );
      } else if (this.type === null) {
        this.type = 'text';
        this.step = 'edit';
      }
      const post = new StoryElementPostModel(
        postId,
        // the preview's title is the post's text as written, markup included
        trimText(plainTextOfMarkup(item.title)),
        item.thumbnail,
        item.url,
        item.authorName,
        item.postType,
        item.mediaUrl,
        item.authorPicture,
        item.isAuthorVerified,
        item.mediaCount,
        true,
      );
      const element = this.element('shared_post', { width: 0.82, height: 0.48, postId, post });
      if (this.disposed) return;
      // Only the earlier shared post is taken out; the new one goes to the end of the list and
      // other elements keep their order.
      this.elements = [...this.elements.filter((e) => e.type !== 'shared_post'), element];
      this.panel = 'none';
      this.changed();
    } catch (error) {
      this.message(error);
    }
  }

  // leaving

  /** The edit screen's back button: a story with content is thrown away only once confirmed. */
  async requestBack(): Promise<void> {
    if (this.busy) return;
    if (this.hasContent && !(await this.deps.confirmDiscard())) return;
    // The composer may have been disposed while the question was open; back checks busy again for
    // itself.
    if (!this.disposed) this.back();
  }

  /** Back to the start screen with an empty story; the audience, ads flag and background stay. */
  back(): void {
    if (this.busy) return;
    this.video?.release();
    this.video = null;
    // Music is cleared here and its badge with the extras below, keeping the pair in step.
    Object.assign(this, { step: 'start', type: null, media: null, music: null, filter: '' });
    this.elements = [];
    this.extras = [];
    this.strokes = [];
    this.resetTransformState();
    this.changed();
  }

  // publishing

  async publish(): Promise<void> {
    if (this.busy || !this.capabilitiesReady) return;
    const native = this.isNative;
    // Elements alone are enough on either engine. A drawing or music alone is enough only on the
    // native one, because the legacy engine carries strokes by flattening them into a photo.
    if (this.media === null && this.elements.length === 0) {
      if (!native || (this.strokes.length === 0 && this.music === null)) {
        this.deps.showMessage(L10n.tr('stories.story_media_hint'));
        return;
      }
    }
    // Set before the first await, so a second tap on publish stops at the guard above, and panels
    // and the back button stay blocked until the finally block.
    this.busy = true;
    this.panel = 'none';
    this.busyText = 'stories.uploading';
    this.changed();
    const temporary: string[] = [];
    try {
      const isVideo = this.type === 'video';
      // Decided by the missing media rather than by type, so a native story holding only a drawing
      // or music also goes out as text.
      const isText = native && this.media === null;
      const upload = async () => {
        // A legacy photo is rendered with its zoom and strokes baked in. The native engine gets
        // the original file, with the drawing uploaded separately.
        const flattened = !native && !isVideo ? await this.flattenedPhoto() : null;
        if (flattened !== null) temporary.push(flattened);
        // A video uses its own file; a photo uses the flattened copy if there is one, else the
        // original. A story without media has no path, and both source lists come back empty.
        const path = isVideo ? this.media?.path : (flattened ?? this.media?.path);
        const photoSources: string[] = [];
        const videoSources: string[] = [];
        if (path !== undefined && path.trim() !== '') {
          const source = StoryPublishService.normalizeUploadSource(
            await this.deps.publisher.uploadStoryMedia(
              path === flattened ? this.files.readablePath(path) : path,
              isVideo ? 'video' : 'photos',
              path === flattened ? { fileName: fileNameOf(path) } : {},
            ),
          );
          // an answer that names no file is an upload that did not happen, on either engine
          if (source === '') throw new MemberFailure(L10n.tr('stories.editor.upload_no_source'));
          (isVideo ? videoSources : photoSources).push(source);
          // The flattened copy has served its purpose once the upload has answered with a source.
          await this.files.removeFiles(temporary);
        }
        return { photoSources, videoSources };
      };
      // the files go up within the attempt: a try that finds the story of a lost answer in the
      // bar uploads nothing again
      const send = async (ticket: CreateTicket) => {
        // the same picture as drawn goes up once for the intent: words changed after a lost
        // answer are another story over the files already uploaded
        const { photoSources, videoSources } = await beforeSending(upload, {
          ticket,
          key: JSON.stringify([
            this.type,
            this.media?.path ?? '',
            native ? [] : [this.stageBox, this.mediaTransform, this.strokes],
          ]),
        });
        // Leaving the page does not stop the sending; only the progress text is skipped.
        if (!this.disposed) {
          this.busyText = 'stories.publishing';
          this.changed();
        }
        if (native) {
          // The strokes are the key, so an unchanged drawing can be reused on a later try. The
          // prefix keeps it distinct from the media upload's key on the same ticket.
          const drawing = await beforeSending(() => this.files.uploadDrawing(this.strokes), {
            ticket,
            key: `drawing ${JSON.stringify(this.strokes)}`,
          });
          // At most one of the two lists holds a source, so the first entry of both joined is the
          // media, or an empty string for a text story.
          await this.deps.composer.publish(
            ticket,
            this.nativeStory(isText, isVideo, [...photoSources, ...videoSources][0] ?? '', drawing),
          );
        } else {
          await this.deps.publisher.publishStory(ticket, this.elements, photoSources, videoSources);
        }
      };
      const outcome = await this.storyIntent.run({ send });
      if (outcome.kind === 'busy') return;
      // Rethrown so that a refused story and an unexpected error reach the member through the same
      // message below.
      if (outcome.kind === 'failed') throw outcome.error;
      // Nobody can tell whether the story was created, so the composer stays open with everything
      // in place for another try.
      if (outcome.kind === 'unknown') {
        if (!this.disposed) this.deps.showMessage(unknownCreateText(outcome));
        return;
      }
      if (outcome.kind === 'created' && outcome.earlier !== undefined && !this.disposed) {
        this.deps.showMessage(L10n.tr('stories.earlier_found_this_sent'));
      }
      // Runs even when the composer is gone, since the story exists either way; only the closing
      // depends on the page.
      await this.deps.storiesChanged();
      if (!this.disposed) this.deps.close(true);
    } catch (error) {
      this.message(error);
    } finally {
      // Also reached by the early returns above, so the busy and unknown outcomes unlock the
      // composer too.
      if (!this.disposed) {
        this.busy = false;
        this.busyText = '';
        this.changed();
      }
    }
  }

  /** The photo as the stage shows it, for the legacy engine; none for any other story. */
  private flattenedPhoto(): Promise<string | null> {
    if (this.media === null || this.type !== 'photo') return Promise.resolve(null);
    return this.files.flattenedPhoto({
      photoPath: this.media.path,
      box: this.stageBox,
      transform: this.mediaTransform,
      strokes: this.strokes,
    });
  }

  nativeStory(isText: boolean, isVideo: boolean, source: string, drawing: string): Json {
    const story: Json = {
      type: isText ? 'text' : isVideo ? 'video' : 'photo',
      source: isText ? '' : source,
      drawing,
      privacy: this.privacy,
      filter: this.filter,
      background: this.background,
    };
    // The ads flag and music are left out entirely when unset, not sent as false or null.
    if (this.isAds) story.is_ads = true;
    if (this.music !== null) story.music = this.music.selection;
    // Elements come first and extras after them, each in its own list order.
    story.layers = [
      ...StoryComposerService.layers(this.elements),
      ...this.extras.map((extra) => {
        // The image is deleted from a copy, because the stage still draws the original extra and a
        // later try builds the story from it again.
        const copy = copyJsonObject(extra);
        delete copy.image;
        return copy;
      }),
    ];
    return story;
  }
}
