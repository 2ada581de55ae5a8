// The post's media and the tool taps that add them: pickers, the voice note, and the tools whose
// screens belong to other modules.
import { failureText } from '../../domain/failure_text';
import { L10n } from '@/core/localization/l10n';
import { Settings } from '@/settings/settings';
import { nameFromPath } from '@/platform/document_picker';
import {
  CreatePostMediaAction,
  paidModuleForOption,
  toolLabel,
  type CreatePostToolOption,
} from '../../domain/composer_tools';

import type { ComposerScope, CreatePostDependencies } from './create_post_dependencies';
import type { CreatePostController } from './create_post_controller';

export const toolActionIntervalMs = 900;

export class CreatePostMedia {
  private toolActionRunning = false;
  private lastToolActionAt: number | null = null;

  constructor(
    private readonly post: CreatePostController,
    private readonly scope: ComposerScope,
  ) {}

  /** Every attachment dropped; the poll, the place and the feeling stay. */
  clearMediaSelection(): void {
    this.dropMedia();
    this.scope.changed();
  }

  dropMedia(keep: 'audio' | null = null): void {
    this.post.createAlbum = false;
    this.post.photos = [];
    this.post.video = null;
    this.post.videoCategoryId = null;
    this.post.reel = null;
    if (keep !== 'audio') this.post.audio = null;
    this.post.document = null;
    this.post.selectedPattern = null;
    this.post.gifUrl = null;
  }

  removePhotoAt(index: number): void {
    if (index < 0 || index >= this.post.photos.length) return;
    this.post.photos = this.post.photos.filter((_, at) => at !== index);
    if (this.post.photos.length === 0) this.post.createAlbum = false;
    this.scope.changed();
  }

  reorderPhoto(from: number, to: number): void {
    if (from === to || from < 0 || to < 0 || from >= this.post.photos.length) return;
    const next = [...this.post.photos];
    const [moved] = next.splice(from, 1);
    next.splice(Math.min(to, next.length), 0, moved);
    this.post.photos = next;
    this.scope.changed();
  }

  setPhotoLayout(key: string): void {
    this.post.photoLayout = key;
    this.scope.changed();
  }

  setAlbumTitle(title: string): void {
    // stored without a rebuild: the field draws its own text
    this.post.albumTitle = title;
  }

  removeVideo(): void {
    this.post.video = null;
    this.post.videoCategoryId = null;
    this.scope.changed();
  }

  removeReel(): void {
    this.post.reel = null;
    this.scope.changed();
  }

  removeAudio(): void {
    this.post.audio = null;
    this.scope.changed();
  }

  removeFile(): void {
    this.post.document = null;
    this.post.paidLockedDocument = false;
    this.scope.changed();
  }

  clearLocation(): void {
    this.post.location = '';
    this.scope.changed();
  }

  clearGif(): void {
    this.post.gifUrl = null;
    this.scope.changed();
  }

  async toggleVoiceNoteRecording(): Promise<void> {
    if (this.toolActionRunning || this.post.toolActionShownRunning || this.post.submitting) return;
    const recorder = this.scope.deps.recorder;
    if (this.post.recording) {
      let recorded: { path: string; name: string } | null;
      try {
        recorded = await recorder.stop();
      } catch {
        if (!this.scope.isClosed())
          this.scope.deps.notify(L10n.tr('create_post.unable_to_record_voice_note'));
        return;
      }
      if (this.scope.isClosed()) return;
      this.post.recording = false;
      this.dropMedia();
      const path = recorded?.path.trim() ?? '';
      this.post.audio =
        recorded === null || path === ''
          ? null
          : { path: recorded.path, name: recorded.name.trim() || nameFromPath(path), size: 0 };
      this.scope.changed();
      return;
    }
    try {
      if (!(await recorder.hasPermission())) {
        if (!this.scope.isClosed()) {
          this.scope.deps.notify(L10n.tr('common.microphone_permission_required_to_record'));
        }
        return;
      }
      if (this.scope.isClosed()) return;
      await recorder.start({
        baseName: `post_voice_${this.scope.deps.now()}`,
        bitRate: 128000,
        sampleRate: 44100,
        channels: 2,
      });
    } catch {
      if (!this.scope.isClosed())
        this.scope.deps.notify(L10n.tr('create_post.unable_to_record_voice_note'));
      return;
    }
    if (this.scope.isClosed()) return;
    this.post.recording = true;
    this.dropMedia();
    this.scope.changed();
  }

  async handleOptionTap(tool: CreatePostToolOption): Promise<void> {
    if (!(await this.scope.deps.walletGate(paidModuleForOption(tool, this.post.options)))) return;
    if (this.scope.isClosed()) return;
    switch (tool.key) {
      case 'check_in': {
        const answer = await this.scope.deps.askText(toolLabel(tool), this.post.location);
        if (answer === null || this.scope.isClosed()) return;
        this.post.location = answer;
        this.scope.changed();
        return;
      }
      case 'gif': {
        const url = await this.scope.deps.pickGif();
        if (url === null || this.scope.isClosed()) return;
        this.dropMedia();
        this.post.pollOn = false;
        this.post.gifUrl = url;
        this.scope.changed();
        return;
      }
      case 'voice_note':
        await this.toggleVoiceNoteRecording();
        return;
      case 'colored_posts':
        if (this.scope.deps.patterns === undefined || this.scope.deps.pickPattern === undefined) {
          await this.openOtherModule(tool);
          return;
        }
        await this.post.openColoredPatternsPicker();
        return;
      case 'feelings':
        if (this.scope.deps.feelings === undefined || this.scope.deps.pickFeeling === undefined) {
          await this.openOtherModule(tool);
          return;
        }
        await this.post.openFeelingsPicker();
        return;
      case 'generate_post':
        if (this.scope.deps.ai === undefined) await this.openOtherModule(tool);
        else await this.post.generatePostWithAi();
        return;
      case 'generate_image':
        if (this.scope.deps.ai === undefined) await this.openOtherModule(tool);
        else await this.post.generateImageWithAi();
        return;
      case 'rich_text':
        if (this.scope.deps.openRichTextPage === undefined) {
          await this.openOtherModule(tool);
          return;
        }
        await this.openRichTextPage(this.scope.deps.openRichTextPage);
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
    const result = await open(this.post.options?.richText.supportsAccordion ?? true);
    if (result === null || result === undefined || this.scope.isClosed()) return;
    this.scope.deps.close(result);
  }

  private async openOtherModule(tool: CreatePostToolOption): Promise<void> {
    const opened = (await this.scope.deps.openToolScreen?.(tool)) ?? false;
    if (!opened && !this.scope.isClosed()) {
      this.scope.deps.notify(
        L10n.trParams('common.action_not_connected_yet', { name: toolLabel(tool) }),
      );
    }
  }

  private async runPickerAction(tool: CreatePostToolOption): Promise<void> {
    if (this.post.toolActionShownRunning || this.toolActionRunning || this.post.submitting) return;
    const action = tool.mediaAction;
    const supported =
      action === CreatePostMediaAction.photos ||
      action === CreatePostMediaAction.album ||
      action === CreatePostMediaAction.video ||
      action === CreatePostMediaAction.reel ||
      action === CreatePostMediaAction.audio ||
      action === CreatePostMediaAction.file ||
      action === CreatePostMediaAction.poll ||
      (this.scope.deps.live !== undefined &&
        (action === CreatePostMediaAction.live ||
          action === CreatePostMediaAction.audioSpace ||
          action === CreatePostMediaAction.liveEvent));
    if (!supported) {
      await this.openOtherModule(tool);
      return;
    }
    if (action === CreatePostMediaAction.poll) {
      this.post.pollOn = true;
      // the album flag goes with the photos, so a poll post never waits for an album title
      this.dropMedia();
      this.scope.changed();
      return;
    }
    const now = this.scope.deps.now();
    if (this.lastToolActionAt !== null && now - this.lastToolActionAt < toolActionIntervalMs)
      return;
    this.lastToolActionAt = now;
    this.toolActionRunning = true;
    this.post.toolActionShownRunning = true;
    this.scope.changed();
    try {
      await this.pickFor(action);
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (Settings.debug && typeof code === 'string') {
        this.scope.deps.debugLog?.(
          `CREATE POST PICKER ERROR: action=${action}, code=${code}, message=${failureText(error)}`,
        );
      }
      if (code !== 'multiple_request' && !this.scope.isClosed()) {
        this.scope.deps.notify(L10n.tr('common.unable_to_open_media_picker'));
      }
    } finally {
      this.toolActionRunning = false;
      if (!this.scope.isClosed()) {
        this.post.toolActionShownRunning = false;
        this.scope.changed();
      }
    }
  }

  private async pickFor(action: CreatePostMediaAction): Promise<void> {
    const log = (what: string) => {
      if (Settings.debug) this.scope.deps.debugLog?.(`CREATE POST PICKER: opening ${what} picker`);
    };
    switch (action) {
      case CreatePostMediaAction.live: {
        const live = this.scope.deps.live!;
        const provider = await live.resolveActiveProvider();
        if (this.scope.isClosed()) return;
        await live.open(provider);
        return;
      }
      case CreatePostMediaAction.audioSpace:
        await this.scope.deps.live!.open('audioSpace');
        return;
      case CreatePostMediaAction.liveEvent:
        await this.scope.deps.live!.open('liveEvent');
        return;
      case CreatePostMediaAction.photos: {
        log('photos');
        const picked = await this.scope.deps.imagePicker.pickImages();
        if (picked.length === 0 || this.scope.isClosed()) return;
        this.dropMedia();
        this.post.photos = picked;
        return;
      }
      case CreatePostMediaAction.album: {
        let title = this.post.albumTitle;
        if (this.post.options !== null && this.post.options.publisher.enabled) {
          const answer = await this.scope.deps.askText(
            this.post.albumTitleLabel,
            this.post.albumTitle,
          );
          if (answer === null || answer.trim() === '' || this.scope.isClosed()) return;
          title = answer.trim();
        }
        const picked = await this.scope.deps.imagePicker.pickImages();
        if (picked.length === 0 || this.scope.isClosed()) return;
        this.dropMedia();
        this.post.createAlbum = true;
        this.post.albumTitle = title;
        this.post.photos = picked;
        return;
      }
      case CreatePostMediaAction.video:
      case CreatePostMediaAction.reel: {
        const picked = await this.scope.deps.imagePicker.pickVideo();
        if (picked === null || this.scope.isClosed()) return;
        this.dropMedia();
        if (action === CreatePostMediaAction.video) {
          this.post.video = picked;
          this.post.videoCategoryId = this.post.defaultVideoCategoryId();
        } else {
          this.post.reel = picked;
        }
        return;
      }
      case CreatePostMediaAction.audio:
      case CreatePostMediaAction.file: {
        const isAudio = action === CreatePostMediaAction.audio;
        log(isAudio ? 'audio' : 'file');
        const picked = await this.scope.deps.documentPicker.pickDocument(isAudio ? 'audio' : 'any');
        if (picked === null || this.scope.isClosed()) return;
        this.dropMedia();
        if (isAudio) this.post.audio = picked;
        else this.post.document = picked;
        return;
      }
      default:
        return;
    }
  }
}
