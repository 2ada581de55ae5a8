// The series a reel post belongs to, as the post card shows it: a badge under the video that
// opens the series, and a suffix in the author line. Answers are shared process-wide for a
// while, so a feed of reels asks once per post.
import { useEffect, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { push } from '@/core/navigation/navigation';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { L10n } from '@/core/localization/l10n';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import {
  ReelsSeriesAvailabilityStatus,
  type ReelsSeriesAvailabilityController,
} from '../../data/services/reels_series_availability_controller';
import type { ReelSeriesLink, ReelsSeriesService } from '../../data/services/reels_series_service';

interface Entry {
  readonly link: ReelSeriesLink | null;
  readonly expiresAt: number;
}

interface LinkService {
  fetchReelSeriesContext(postId: number): Promise<ReelSeriesLink | null>;
}

const maxEntries = 256;
// listened to when the app runs without the series services (a card drawn on its own)
const noServices = new ChangeNotifier();

/** Answers by service and post: two minutes for a series, one for none; failures are not kept. */
export class PostReelSeriesLinkCache {
  private static entries = new Map<LinkService, Map<number, Entry>>();
  private static inFlight = new Map<LinkService, Map<number, Promise<ReelSeriesLink | null>>>();
  private static generation = 0;
  private static size = 0;

  static async fetch(postId: number, service: LinkService): Promise<ReelSeriesLink | null> {
    const entries = this.mapOf(this.entries, service);
    const kept = entries.get(postId);
    if (kept !== undefined) {
      if (kept.expiresAt > Date.now()) return kept.link;
      entries.delete(postId);
      this.size -= 1;
    }
    const pending = this.mapOf(this.inFlight, service);
    const running = pending.get(postId);
    if (running !== undefined) return running;
    const generation = this.generation;
    const request = (async () => {
      try {
        const context = await service.fetchReelSeriesContext(postId);
        const link = context !== null && context.seriesId > 0 ? context : null;
        if (generation === this.generation) {
          this.trim();
          entries.set(postId, {
            link,
            expiresAt: Date.now() + (link !== null ? 120_000 : 60_000),
          });
          this.size += 1;
        }
        return link;
      } finally {
        if (generation === this.generation) pending.delete(postId);
      }
    })();
    pending.set(postId, request);
    return request;
  }

  static clear(): void {
    this.generation += 1;
    this.entries = new Map();
    this.inFlight = new Map();
    this.size = 0;
  }

  private static mapOf<V>(maps: Map<LinkService, Map<number, V>>, service: LinkService) {
    let map = maps.get(service);
    if (map === undefined) maps.set(service, (map = new Map()));
    return map;
  }

  /** At the limit the entry that expires first goes, the earliest stored on a tie. */
  private static trim(): void {
    if (this.size < maxEntries) return;
    let oldest: { map: Map<number, Entry>; postId: number; expiresAt: number } | null = null;
    for (const map of this.entries.values()) {
      for (const [postId, entry] of map) {
        if (oldest === null || entry.expiresAt < oldest.expiresAt)
          oldest = { map, postId, expiresAt: entry.expiresAt };
      }
    }
    if (oldest === null) return;
    oldest.map.delete(oldest.postId);
    this.size -= 1;
  }
}

function seriesServices(): {
  service: ReelsSeriesService;
  availability: ReelsSeriesAvailabilityController;
} | null {
  try {
    const services = AppServices.instance;
    return { service: services.reelsSeriesService, availability: services.reelsSeriesAvailability };
  } catch {
    return null;
  }
}

/** The post's series link, looked up only while the series module is available. */
function usePostReelSeriesLink(postId: number) {
  const services = seriesServices();
  const availability = services?.availability ?? null;
  useListenable(availability ?? noServices);
  const available = availability?.state.status === ReelsSeriesAvailabilityStatus.available;
  const [shown, setShown] = useState<{ postId: number; link: ReelSeriesLink | null }>({
    postId,
    link: null,
  });
  const service = services?.service ?? null;
  useEffect(() => {
    if (service === null) return;
    if (!available) {
      PostReelSeriesLinkCache.clear();
      return;
    }
    if (postId <= 0) return;
    let current = true;
    PostReelSeriesLinkCache.fetch(postId, service).then(
      (link) => {
        if (current) setShown({ postId, link });
      },
      () => {}, // a failed lookup keeps what is shown
    );
    return () => {
      current = false;
    };
  }, [available, postId, service]);
  const link = available && shown.postId === postId ? shown.link : null;
  return { link, availability };
}

/** Under a reel's video: the series it belongs to, tappable; nothing for other reels. */
export function PostReelSeriesBadge({
  postId,
  onBeforeOpen,
}: {
  postId: number;
  onBeforeOpen?: () => void;
}) {
  const { link, availability } = usePostReelSeriesLink(postId);
  if (link === null || availability === null) return null;
  const title = link.title !== '' ? link.title : availability.localizedText('series');
  const label = `${availability.localizedText('episode_from_series')}: ${title}`;
  const primary = toRnColor(AppColors.primary);
  return (
    <Button
      variant="plain"
      onPress={() => {
        onBeforeOpen?.();
        push('SeriesDetailsPage', { seriesId: link.seriesId });
      }}
      accessibilityLabel={label}
      testID="post-reel-series-badge"
      style={[
        styles.badge,
        {
          backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.08)),
          borderColor: toRnColor(withOpacity(AppColors.primary, 0.25)),
        },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: primary }]}>
        <DashboardIcon icon={materialIcon('grid-view')} size={14} color="#fff" />
      </View>
      <Text numberOfLines={2} style={[styles.label, { color: primary }]}>
        {label}
      </Text>
      <DashboardIcon
        icon={materialIcon('arrow-forward-ios')}
        size={12}
        color={primary}
        textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
      />
    </Button>
  );
}

/** In the author line: "episode from a series" for a series reel, else the given text. */
export function PostReelSeriesHeaderSuffix({
  postId,
  fallbackText,
  style,
}: {
  postId: number;
  fallbackText: string;
  style?: StyleProp<TextStyle>;
}) {
  const { link, availability } = usePostReelSeriesLink(postId);
  const text =
    link !== null && availability !== null
      ? ` ${availability.localizedText('episode_from_series')}`
      : fallbackText;
  if (text === '') return null;
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={style} testID="post-reel-series-suffix">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    marginHorizontal: 14,
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  tile: { width: 24, height: 24, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 13, fontWeight: '700' },
});
