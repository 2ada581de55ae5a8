// The server's create options and the post's advanced options: audience, schedule, anonymity,
// adult content, tips, subscribers only, the paid post, collaborators and the video category.
import { isolated } from '@/core/utils/shown_names';
import { L10n } from '@/core/localization/l10n';
import type { CreatePostVideoCategoryOption } from '@/features/posts';
import { n5 } from '@/features/native5/start_n5';
import { Settings } from '@/settings/settings';
import { nameFromPath } from '@/platform/document_picker';

import type { ComposerScope } from './create_post_dependencies';
import type { CreatePostController } from './create_post_controller';

export class CreatePostOptions {
  constructor(
    private readonly post: CreatePostController,
    private readonly scope: ComposerScope,
  ) {}

  async loadCreateOptions(): Promise<void> {
    this.post.optionsLoading = true;
    this.post.optionsError = null;
    this.scope.changed();
    try {
      const options = await this.scope.deps.posts.fetchCreateOptions(
        this.post.target.handle,
        this.post.target.id,
      );
      if (this.scope.isClosed()) return;
      this.post.options = options;
      this.post.optionsLoading = false;
      if (this.post.video !== null) {
        this.post.videoCategoryId = this.defaultVideoCategoryId(this.post.videoCategoryId);
      }
      if (!options.tips.canEnableTips) this.post.tipsEnabled = false;
    } catch {
      if (this.scope.isClosed()) return;
      this.post.optionsLoading = false;
      this.post.optionsError = L10n.tr('create_post.unable_to_load_create_post_options');
    }
    this.scope.changed();
  }

  /** The present category while the categories hold it, else the first one. */
  defaultVideoCategoryId(
    current: number | null = null,
    categories: readonly CreatePostVideoCategoryOption[] = this.post.options?.videoCategories ?? [],
  ): number | null {
    if (categories.length === 0) return null;
    if (current !== null && categories.some((entry) => entry.id === current)) return current;
    return categories[0].id;
  }

  private presentationAllows(key: string): boolean {
    const options = this.post.options;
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
    return this.post.options?.monetization.canCreatePaidPost ?? false;
  }

  get subscribersOnlyOffered(): boolean {
    return this.post.options?.monetization.canCreateSubscriptionsPost ?? false;
  }

  get tipsOffered(): boolean {
    return this.post.options?.tips.canEnableTips ?? false;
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
    const options = this.post.options;
    if (options === null || !options.publisher.enabled) return fallback;
    return options.publisher.label('advanced_options', fallback);
  }

  get isEventTarget(): boolean {
    return this.post.target.handle.trim().toLowerCase() === 'event';
  }

  get showsPrivacySelector(): boolean {
    return !this.isEventTarget && Settings.createPostFeaturePrivacySelector;
  }

  openAdvancedOptions(): void {
    this.scope.deps.blurText();
    this.post.advancedOpen = true;
    this.scope.changed();
  }

  closeAdvancedOptions(): void {
    this.post.advancedOpen = false;
    this.scope.changed();
  }

  setPrivacy(value: string): void {
    this.post.privacy = value;
    this.scope.changed();
  }

  setScheduled(on: boolean): void {
    this.post.scheduled = on;
    if (!on) this.post.scheduleDate = null;
    this.scope.changed();
    if (on) void this.pickScheduleDateTime();
  }

  async pickScheduleDateTime(): Promise<void> {
    const pick = this.scope.deps.pickDateTime;
    if (pick === undefined) return;
    const now = new Date(this.scope.deps.now());
    const initial = this.post.scheduleDate ?? new Date(now.getTime() + 60 * 60 * 1000);
    const picked = await pick({
      initial,
      firstDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      lastDate: new Date(now.getFullYear() + 2, 0, 1),
    });
    if (picked === null || this.scope.isClosed()) return;
    this.post.scheduleDate = new Date(
      picked.getFullYear(),
      picked.getMonth(),
      picked.getDate(),
      picked.getHours(),
      picked.getMinutes(),
      0,
      0,
    );
    this.scope.changed();
  }

  setAnonymous(on: boolean): void {
    this.post.anonymous = on;
    if (on) {
      this.post.collaborative = false;
      this.post.collaborators = [];
    }
    this.scope.changed();
  }

  setAdult(on: boolean): void {
    this.post.adult = on;
    this.scope.changed();
  }

  setPaid(on: boolean): void {
    this.post.paid = on;
    if (!on) this.clearPaidPostFields();
    this.scope.changed();
  }

  private clearPaidPostFields(): void {
    this.post.price.clear();
    this.post.paidText.clear();
    this.post.paidLockedDocument = false;
    this.post.paidImage = null;
  }

  /** Only while a document is attached: the lock covers that file alone. */
  setPaidLockedDocument(on: boolean | null): void {
    if (this.post.document === null) return;
    this.post.paidLockedDocument = on === true;
    this.scope.changed();
  }

  async pickPaidPostPreviewImage(): Promise<void> {
    let picked;
    try {
      picked = await this.scope.deps.imagePicker.pickFromGallery(88);
    } catch {
      if (!this.scope.isClosed())
        this.scope.deps.notify(L10n.tr('common.unable_to_open_media_picker'));
      return;
    }
    if (picked === null || this.scope.isClosed()) return;
    let size = 0;
    try {
      size = (await this.scope.deps.files.info(picked.path)).size;
    } catch {
      size = 0;
    }
    if (this.scope.isClosed()) return;
    this.post.paidImage = {
      path: picked.path,
      name: picked.name?.trim() || nameFromPath(picked.path),
      size,
    };
    this.scope.changed();
  }

  removePaidPostPreviewImage(): void {
    this.post.paidImage = null;
    this.scope.changed();
  }

  setForSubscriptions(on: boolean): void {
    this.post.forSubscriptions = on;
    if (on) {
      this.post.collaborative = false;
      this.post.collaborators = [];
    }
    this.scope.changed();
  }

  setTipsEnabled(on: boolean): void {
    this.post.tipsEnabled = on;
    this.scope.changed();
  }

  setCollaborative(on: boolean): void {
    this.post.collaborative = on;
    if (on) {
      this.post.anonymous = false;
      this.post.forSubscriptions = false;
    } else {
      this.post.collaborators = [];
    }
    this.scope.changed();
  }

  async pickCollaborators(): Promise<void> {
    const pick = this.scope.deps.pickCollaborators;
    if (pick === undefined) {
      this.scope.deps.notify(
        L10n.trParams('common.action_not_connected_yet', {
          name: L10n.tr('create_post.collaborate_with'),
        }),
      );
      return;
    }
    await this.post.ensureMentionCandidates();
    if (this.scope.isClosed()) return;
    let currentUserId = 0;
    try {
      currentUserId = Math.max(0, (await this.scope.deps.users.fetchCurrentUser()).userId);
    } catch {
      currentUserId = 0;
    }
    if (this.scope.isClosed()) return;
    const chosen = await pick({
      current: this.post.collaborators,
      candidates: this.scope.mentionCandidates(),
      currentUserId,
    });
    if (chosen === null || this.scope.isClosed()) return;
    this.post.collaborators = chosen;
    this.scope.changed();
  }

  get collaboratorsSummary(): string {
    if (this.post.collaborators.length === 0)
      return L10n.tr('create_post.no_collaborators_selected');
    return this.post.collaborators.map((member) => isolated(member.displayName)).join(' , ');
  }

  get selectedVideoCategory(): CreatePostVideoCategoryOption | null {
    const id = this.post.videoCategoryId;
    if (id === null || id <= 0) return null;
    return this.post.options?.videoCategories.find((entry) => entry.id === id) ?? null;
  }

  async openVideoCategoryPicker(): Promise<void> {
    const categories = this.post.options?.videoCategories ?? [];
    const pick = this.scope.deps.pickVideoCategory;
    if (categories.length === 0 || pick === undefined) return;
    const chosen = await pick({ categories, currentId: this.post.videoCategoryId });
    if (chosen === null || this.scope.isClosed()) return;
    this.post.videoCategoryId = chosen.id;
    this.scope.changed();
  }
}
