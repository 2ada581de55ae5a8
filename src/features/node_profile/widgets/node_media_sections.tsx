// A node's photos and albums, and its videos and reels, drawn by the profile's media cards over
// the node's own paged lists.

import { useLayoutDimensions } from '@/core/layout/layout_width';
import { useListenable } from '@/core/state/use_listenable';
import type {
  UserMediaAlbumModel,
  UserMediaPhotoModel,
  UserMediaVideoModel,
} from '@/core/models/user_media_models';
import type { PhotoActionHandler } from '@/features/profile';
import {
  ProfileMediaCard,
  ProfileVideosCard,
  albumColumnsFor,
} from '@/features/profile/later_managed_photo_actions';
import type { NodeListSection } from '../controllers/node_list_section';

export type NodeMediaLists = { photos: UserMediaPhotoModel; albums: UserMediaAlbumModel };
export type NodeVideoLists = { videos: UserMediaVideoModel; reels: UserMediaVideoModel };

export function NodeMediaSection({
  section,
  tab,
  onTabChanged,
  canManage,
  onPhotoAction,
  onOpenAlbum,
  texts,
  testID,
}: {
  section: NodeListSection<NodeMediaLists>;
  tab: number;
  onTabChanged: (tab: number) => void;
  canManage: boolean;
  onPhotoAction: PhotoActionHandler;
  onOpenAlbum: (album: UserMediaAlbumModel) => void;
  texts: { heading: string; photosEmpty: string; albumsEmpty: string };
  testID: string;
}) {
  useListenable(section);
  const { width } = useLayoutDimensions();
  return (
    <ProfileMediaCard
      mediaTab={tab}
      photos={section.items('photos')}
      albums={section.items('albums')}
      loading={section.loading}
      photosLoadingMore={section.loadingMore('photos')}
      albumsLoadingMore={section.loadingMore('albums')}
      message={section.error}
      onTabChanged={onTabChanged}
      manage={canManage}
      pinAllowed={false}
      onPhotoAction={onPhotoAction}
      onOpenAlbum={onOpenAlbum}
      texts={texts}
      columns={albumColumnsFor(width)}
      testID={`${testID}-media`}
    />
  );
}

export function NodeVideosSection({
  section,
  tab,
  onTabChanged,
  texts,
  testID,
}: {
  section: NodeListSection<NodeVideoLists>;
  tab: number;
  onTabChanged: (tab: number) => void;
  texts: { videosEmpty: string; reelsEmpty: string };
  testID: string;
}) {
  useListenable(section);
  return (
    <ProfileVideosCard
      videoTab={tab}
      videos={section.items('videos')}
      reels={section.items('reels')}
      loading={section.loading}
      videosLoadingMore={section.loadingMore('videos')}
      reelsLoadingMore={section.loadingMore('reels')}
      message={section.error}
      onTabChanged={onTabChanged}
      texts={texts}
      testID={`${testID}-videos`}
    />
  );
}
