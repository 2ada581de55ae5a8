// One album's photos as its screen shows them: the first page, the pages after it as the member
// scrolls, and the photo actions of the owner. Nothing changes after the screen is gone.
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { PhotoActionResult } from '@/features/posts';
import type {
  UserAlbumDetailsResult,
  UserMediaAlbumModel,
  UserMediaPhotoModel,
} from '@/core/models/user_media_models';
import {
  applyManagedPhotoPostAction,
  managedPhotoId,
  type ManagedPhotoAction,
} from '../widgets/managed_photo_actions';

export interface UserAlbumDependencies {
  fetchUserAlbum(albumId: string, options?: { offset?: number }): Promise<UserAlbumDetailsResult>;
  runPhotoAction(action: string, photoId: number): Promise<PhotoActionResult>;
  snack(message: string): void;
}

/** How near the end, in logical pixels, the next page is asked for. */
export const albumNearEnd = 300;

export class UserAlbumController extends ChangeNotifier {
  loading = true;
  loadingMore = false;
  errorMessage: string | null = null;
  album: UserMediaAlbumModel | null = null;
  photos: readonly UserMediaPhotoModel[] = [];
  offset = 0;
  nextOffset: number | null = null;

  constructor(
    private readonly albumId: string,
    private readonly deps: UserAlbumDependencies,
  ) {
    super();
  }

  private changed(): void {
    this.notifyListeners();
  }

  /** The first page again; the photos shown before stay until it answers. */
  async load(): Promise<void> {
    if (this.isDisposed) return;
    this.loading = true;
    this.errorMessage = null;
    this.changed();
    try {
      const result = await this.deps.fetchUserAlbum(this.albumId, { offset: 0 });
      if (this.isDisposed) return;
      this.album = result.album;
      this.photos = result.photos;
      this.offset = result.offset;
      this.nextOffset = result.nextOffset;
    } catch {
      if (this.isDisposed) return;
      this.errorMessage = L10n.tr('common.unable_to_load_album_right_now');
    } finally {
      if (!this.isDisposed) {
        this.loading = false;
        this.changed();
      }
    }
  }

  /** Whether a scroll at `pixels` of `maxExtent` asks for the next page. */
  wantsMore(pixels: number, maxExtent: number): boolean {
    return (
      !this.loading &&
      !this.loadingMore &&
      this.nextOffset !== null &&
      pixels >= maxExtent - albumNearEnd
    );
  }

  async loadMore(): Promise<void> {
    const offset = this.nextOffset;
    if (this.isDisposed || offset === null) return;
    this.loadingMore = true;
    this.errorMessage = null;
    this.changed();
    try {
      const result = await this.deps.fetchUserAlbum(this.albumId, { offset });
      if (this.isDisposed) return;
      const known = new Set(this.photos.map((photo) => photo.id));
      this.photos = [...this.photos, ...result.photos.filter((photo) => !known.has(photo.id))];
      this.album = result.album;
      this.offset = result.offset;
      this.nextOffset = result.nextOffset;
    } catch {
      if (this.isDisposed) return;
      this.errorMessage = L10n.tr('common.unable_to_load_album_right_now');
    } finally {
      if (!this.isDisposed) {
        this.loadingMore = false;
        this.changed();
      }
    }
  }

  /**
   * The tiles' action handler: a failure goes back to the tile. The header's count stays as
   * the server sent it.
   */
  handlePhotoPostAction = async (
    photo: UserMediaPhotoModel,
    action: ManagedPhotoAction,
  ): Promise<void> => {
    const photoId = managedPhotoId(photo);
    if (photoId === null) return;
    const result = await this.deps.runPhotoAction(action, photoId);
    if (this.isDisposed) return;
    this.photos = applyManagedPhotoPostAction(this.photos, photo, action);
    this.changed();
    this.deps.snack(result.message);
  };
}
