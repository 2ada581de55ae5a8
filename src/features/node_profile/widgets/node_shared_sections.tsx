// The sections every node's profile draws alike: its photos and albums, its videos and reels, its
// store and its blogs, each set by the node's texts, album opener and place in the strip. The
// node's own sections (members, events, invites, reviews...) stay with its page.
import type { ReactNode } from 'react';

import { L10n } from '@/core/localization/l10n';
import { NodeBlogsSection } from '@/features/blogs/later_node_blogs_section';
import { NodeStoreSection } from '@/features/market/later_node_store_section';
import { Settings } from '@/settings/settings';
import type { NodeGallery } from '../controllers/node_gallery';
import type { UserMediaAlbumModel } from '@/core/models/user_media_models';
import {
  NodeMediaSection,
  NodeVideosSection,
  nodeMediaRows,
  nodeVideoRows,
} from './node_media_sections';
import type { NodeSectionTab } from './node_section_tabs';
import type { NodeSectionRows } from './node_timeline_view';

export interface NodeAlbumArgs {
  albumId: string;
  albumTitle: string;
  canManagePhotos: boolean;
}

export interface NodeSharedSections {
  gallery: NodeGallery;
  /** Where each shared section stands in the node's strip. */
  sections: { media: number; videos: number; store: number; blogs: number };
  /** The empty lists' texts' keys. */
  texts: { photosEmpty: string; albumsEmpty: string; videosEmpty: string; reelsEmpty: string };
  /** The store and the blogs show whatever the settings say (a group's do). */
  storeAndBlogsAlways?: boolean;
  /** The node as the store and the blogs name it ("page", "group", "event"). */
  nodeType: string;
  testID: string;
}

/** What the shown node brings to its shared sections. */
export interface NodeSharedShown {
  nodeId: number;
  nodeName: string;
  /** Whether the member may take photos down and manage the albums. */
  canManage: boolean;
  openAlbum(args: NodeAlbumArgs): void;
}

/** The section when it is one of the shared ones (null when its settings flag is off), else undefined. */
export function renderNodeSharedSection(
  section: number,
  shared: NodeSharedSections,
  shown: NodeSharedShown,
): ReactNode | undefined {
  const { gallery, sections, texts } = shared;
  switch (section) {
    case sections.media:
      return (
        <NodeMediaSection
          {...mediaProps(shared, shown)}
          onTabChanged={(tab) => gallery.setMediaTab(tab)}
          texts={{
            heading: 'common.photos',
            photosEmpty: texts.photosEmpty,
            albumsEmpty: texts.albumsEmpty,
          }}
        />
      );
    case sections.videos:
      return (
        <NodeVideosSection
          {...videoProps(shared)}
          onTabChanged={(tab) => gallery.setVideosTab(tab)}
          texts={{ videosEmpty: texts.videosEmpty, reelsEmpty: texts.reelsEmpty }}
        />
      );
    case sections.store:
    case sections.blogs: {
      const store = section === sections.store;
      const switchedOn = store ? Settings.appMenuShowMarket : Settings.appMenuShowBlogs;
      if (shared.storeAndBlogsAlways !== true && !switchedOn) return null;
      const Section = store ? NodeStoreSection : NodeBlogsSection;
      return <Section nodeType={shared.nodeType} nodeId={shown.nodeId} nodeName={shown.nodeName} />;
    }
    default:
      return undefined;
  }
}

/**
 * The rows of the shared section shown, where its items are the list's rows (the lines of tiles
 * of the photos, albums or videos, once their first pages are in): null while it has none,
 * undefined when the section is not one of the shared ones.
 */
export function nodeSharedSectionRows(
  section: number,
  shared: NodeSharedSections,
  shown: NodeSharedShown,
  width: number,
): NodeSectionRows<never> | null | undefined {
  if (section === shared.sections.media) return nodeMediaRows(mediaProps(shared, shown), width);
  if (section === shared.sections.videos) return nodeVideoRows(videoProps(shared));
  return undefined;
}

const mediaProps = ({ gallery, testID }: NodeSharedSections, shown: NodeSharedShown) => ({
  section: gallery.media,
  tab: gallery.mediaTab,
  canManage: shown.canManage,
  onPhotoAction: gallery.handlePhotoAction,
  onOpenAlbum: (album: UserMediaAlbumModel) =>
    shown.openAlbum({
      albumId: album.id,
      albumTitle: album.title,
      canManagePhotos: shown.canManage,
    }),
  testID,
});

const videoProps = ({ gallery, testID }: NodeSharedSections) => ({
  section: gallery.videos,
  tab: gallery.videosTab,
  testID,
});

/** The strip's tabs: the given sections (all of the table's unless said), in that order. */
export function nodeSectionTabs(
  table: readonly { icon: string; label: string; key: string }[],
  sections: readonly number[] = table.map((_tab, section) => section),
): NodeSectionTab[] {
  return sections.map((section) => ({
    section,
    icon: table[section].icon,
    label: L10n.tr(table[section].label),
    key: table[section].key,
  }));
}
