// One album's photos as its screen shows them: the first page, the pages after it as the member
// scrolls, and the photo actions of the owner. Nothing changes after the screen is gone.
import { L10n } from '@/core/localization/l10n';
import { Pager, serverNextStrategy } from '@/core/lists/pager';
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
  album: UserMediaAlbumModel | null = null;
  // a pull to refresh drops the answer of a next page still out, so it never lands on the new list
  private readonly pager: Pager<UserMediaPhotoModel>;

  constructor(
    private readonly albumId: string,
    private readonly deps: UserAlbumDependencies,
  ) {
    super();
    this.pager = new Pager<UserMediaPhotoModel>({
      // the server names the next offset; none ends the album
      strategy: serverNextStrategy(0),
      keyOf: (photo) => photo.id,
      fetch: async (cursor) => {
        const generation = this.pager.currentGeneration;
        const result = await this.deps.fetchUserAlbum(this.albumId, { offset: Number(cursor) });
        if (generation === this.pager.currentGeneration) this.album = result.album;
        return { items: result.photos, next: result.nextOffset };
      },
    });
    this.pager.addListener(() => this.notifyListeners());
  }

  get photos(): readonly UserMediaPhotoModel[] {
    return this.pager.state.items;
  }

  /** The first page (or a refresh) is under way, or has not been asked for yet. */
  get loading(): boolean {
    const { loading, loaded, error } = this.pager.state;
    return loading || (!loaded && error === null);
  }

  get loadingMore(): boolean {
    return this.pager.state.loadingMore;
  }

  get hasMore(): boolean {
    return this.pager.state.hasMore;
  }

  /** The last failure, of the first page or of a next one, while no newer load has answered. */
  get errorMessage(): string | null {
    const { error, moreError } = this.pager.state;
    return error === null && moreError === null
      ? null
      : L10n.tr('common.unable_to_load_album_right_now');
  }

  /** The first page again; the photos shown before stay until it answers. */
  load(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    return this.pager.refresh();
  }

  /** Whether a scroll at `pixels` of `maxExtent` asks for the next page. */
  wantsMore(pixels: number, maxExtent: number): boolean {
    return !this.loading && !this.loadingMore && this.hasMore && pixels >= maxExtent - albumNearEnd;
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore();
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
    this.pager.replaceItems((photos) => applyManagedPhotoPostAction(photos, photo, action));
    this.deps.snack(result.message);
  };

  override dispose(): void {
    this.pager.dispose();
    super.dispose();
  }
}
