// A node's photos and albums, and its videos and reels: two sections of paged lists with a tab
// each, one way for pages, groups and events, set by the node's own calls, texts and section
// numbers. A photo's action changes the grid once the server agreed.
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { PostsService } from '@/features/posts';
import type {
  UserMediaAlbumModel,
  UserMediaPhotoModel,
  UserMediaVideoModel,
} from '@/core/models/user_media_models';
import type { NodeMediaLists, NodeVideoLists } from '../widgets/node_media_sections';
import { NodeListSection } from '@/core/lists/node_list_section';
import { nodePhotoAction } from './node_profile_actions';

type Page<T> = Promise<{ items: readonly T[]; nextOffset: number | null }>;

export interface NodeGallerySource {
  photos(offset: number): Page<UserMediaPhotoModel>;
  albums(offset: number): Page<UserMediaAlbumModel>;
  videos(offset: number): Page<UserMediaVideoModel>;
  reels(offset: number): Page<UserMediaVideoModel>;
  /** How the node's server tells its videos apart; their id unless said. */
  videoKeyOf?(video: UserMediaVideoModel): string | number;
  mediaFailed(): string;
  videosFailed(): string;
  /** Where the two sections stand in the node's strip. */
  sections: { media: number; videos: number };
  /** A chosen tab pages on its own list (a group's) instead of loading the section once. */
  tabPagesOn?: boolean;
}

export class NodeGallery extends ChangeNotifier {
  readonly media: NodeListSection<NodeMediaLists>;
  readonly videos: NodeListSection<NodeVideoLists>;
  readonly handlePhotoAction: ReturnType<typeof nodePhotoAction>;
  mediaTab = 0;
  videosTab = 0;

  constructor(
    private readonly source: NodeGallerySource,
    posts: Pick<PostsService, 'runPhotoAction'>,
    snack: (message: string) => void,
  ) {
    super();
    const videoKey = source.videoKeyOf ?? ((video: UserMediaVideoModel) => video.id);
    this.media = new NodeListSection<NodeMediaLists>(
      {
        photos: { fetch: (offset) => source.photos(offset), keyOf: (photo) => photo.id },
        albums: { fetch: (offset) => source.albums(offset), keyOf: (album) => album.id },
      },
      () => source.mediaFailed(),
    );
    this.videos = new NodeListSection<NodeVideoLists>(
      {
        videos: { fetch: (offset) => source.videos(offset), keyOf: videoKey },
        reels: { fetch: (offset) => source.reels(offset), keyOf: videoKey },
      },
      () => source.videosFailed(),
    );
    this.handlePhotoAction = nodePhotoAction(this.media, posts, snack);
    for (const part of [this.media, this.videos]) part.addListener(() => this.notifyListeners());
  }

  /** The section's first pages, once; false when the section is not one of the gallery's. */
  load(section: number): boolean {
    if (section === this.source.sections.media) void this.media.load();
    else if (section === this.source.sections.videos) void this.videos.load();
    else return false;
    return true;
  }

  /** The next page of the chosen tab's list; false when the section is not one of the gallery's. */
  loadMore(section: number): boolean {
    if (section === this.source.sections.media)
      void this.media.loadMore(this.mediaTab === 0 ? 'photos' : 'albums');
    else if (section === this.source.sections.videos)
      void this.videos.loadMore(this.videosTab === 0 ? 'videos' : 'reels');
    else return false;
    return true;
  }

  setMediaTab(tab: number): void {
    this.mediaTab = tab;
    this.notifyListeners();
    this.tabChosen(this.source.sections.media);
  }

  setVideosTab(tab: number): void {
    this.videosTab = tab;
    this.notifyListeners();
    this.tabChosen(this.source.sections.videos);
  }

  private tabChosen(section: number): void {
    if (this.source.tabPagesOn === true) this.loadMore(section);
    else this.load(section);
  }

  /** Both sections empty again (a reload of the node); nothing loads until one is chosen. */
  reset(): void {
    this.media.reset();
    this.videos.reset();
  }

  override dispose(): void {
    this.media.dispose();
    this.videos.dispose();
    super.dispose();
  }
}
