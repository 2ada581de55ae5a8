// The result area's pieces: the results heading, the no-results card and the card of a member,
// page, group, event or blog found.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { accentTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { UploadUrls } from '@/data/api/upload_urls';
import type { SearchEntityModel } from '../../data/models/search_models';

const icons = {
  searchOff: materialIcon('search-off'),
  verified: materialIcon('verified'),
  image: materialIcon('image'),
};

/**
 * Called during render, so the brand colour is read afresh each time.
 */
const primary = () => toRnColor(AppColors.primary);

/**
 * A count of null means the number is not known, and the pill is left out; 0 is a real count and
 * is drawn as "0". The query is cut to one line, so a long one cannot push the results down.
 */
export function SearchResultsHeader({ query, count }: { query: string; count: number | null }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.resultsHeader}>
      <View style={styles.flex}>
        <Text style={[styles.resultsTitle, { color: toRnColor(palette.textPrimary) }]}>
          {L10n.tr('search.search_results_title')}
        </Text>
        <Text
          numberOfLines={1}
          style={[styles.resultsQuery, { color: toRnColor(palette.textSecondary) }]}
        >
          {`“${query}”`}
        </Text>
      </View>
      {count === null ? null : (
        <View
          testID="search-results-count"
          style={[styles.pill, { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.1)) }]}
        >
          <Text style={[styles.countText, { color: primary() }]}>{String(count)}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Repeats the query without cutting it, so a long one wraps over several lines here, unlike in the
 * results heading. The translated phrase comes first and the quoted query after it, whatever the
 * language.
 */
export function SearchNoResults({ query }: { query: string }) {
  const { palette } = useAppTheme();
  return (
    <View
      testID="search-no-results"
      style={[
        styles.noResults,
        {
          backgroundColor: toRnColor(palette.card),
          borderColor: toRnColor(withOpacity(palette.border, 0.4)),
        },
      ]}
    >
      <View
        style={[
          styles.noResultsIcon,
          { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.1)) },
        ]}
      >
        <DashboardIcon icon={icons.searchOff} size={26} color={primary()} />
      </View>
      <Text style={[styles.noResultsText, { color: toRnColor(palette.textPrimary) }]}>
        {`${L10n.tr('search.no_results_for')} “${query}”`}
      </Text>
      <Text style={[styles.noResultsHint, { color: toRnColor(palette.textSecondary) }]}>
        {L10n.tr('search.try_another_keyword_or_content_type')}
      </Text>
    </View>
  );
}

/**
 * Covers the five kinds that are drawn as cards. The texts are the same ones the tab strip uses,
 * so a card and its tab carry the same name.
 */
const typeLabelKeys: Record<string, string> = {
  users: 'search.search_tab_users',
  pages: 'search.search_tab_pages',
  groups: 'search.search_tab_groups',
  events: 'search.search_tab_events',
  blogs: 'search.search_tab_blogs',
};

/**
 * A type without an entry is returned as it came, untranslated, so a card with an unfamiliar type
 * still has something on its pill.
 */
export function typeLabel(type: string): string {
  const key = typeLabelKeys[type];
  return key === undefined ? type : L10n.tr(key);
}

/**
 * Puts the type before the subtitle with a dot between: a label "Pages" and a subtitle "Music"
 * give "Pages · Music", and an empty subtitle gives just "Pages". It asks only for the two fields
 * it reads, so it can be called without a whole entity.
 */
export function subtitleLine(entity: Pick<SearchEntityModel, 'type' | 'subtitle'>): string {
  const label = typeLabel(entity.type);
  return (entity.subtitle !== '' ? `${label} · ${entity.subtitle}` : label).trim();
}

/** Opens the screen of what the result stands for; a result without an id opens nothing. */
export function openEntity(
  entity: Pick<SearchEntityModel, 'type' | 'id'> &
    Partial<Pick<SearchEntityModel, 'title' | 'picture' | 'username'>>,
): boolean {
  // Ids count from 1 here; 0 or a negative number stands for a result with no id, and is turned
  // away before any screen is pushed.
  const id = entity.id;
  if (id <= 0) return false;
  // Each type has its own screen, and that screen's own name for the id: the same number goes out
  // as userId, pageId, groupId, eventId or postId. The value returned is whatever push reports, so
  // a caller can tell whether a screen was opened.
  switch (entity.type) {
    case 'users':
      return push('ProfilePage', { userId: id });
    case 'pages':
      // The || turns both a field left out and an empty string into null, so the page screen has a
      // single form of "not known" to deal with. Using ?? would let the empty string through.
      return push('PageProfilePage', {
        pageId: id,
        pageName: entity.username || null,
        pageTitle: entity.title || null,
        pagePicture: entity.picture || null,
      });
    case 'groups':
      return push('GroupProfilePage', { groupId: id, groupName: null });
    case 'events':
      return push('EventProfilePage', { eventId: id });
    case 'blogs':
      // A blog opens in the post details screen, with its own id used as the post id.
      return push('PostDetailsPage', { postId: id });
    // Types without a screen here, 'posts' among them, open nothing and report false.
    default:
      return false;
  }
}

function TypePill({ label }: { label: string }) {
  return (
    <View
      style={[styles.typePill, { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.1)) }]}
    >
      <Text numberOfLines={1} style={[styles.typePillText, { color: primary() }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The card for one result of any type; the type changes only the shape of the thumbnail, the
 * labels and the screen that opens. The result of openEntity is dropped, so pressing a card that
 * leads nowhere does nothing visible.
 */
function SearchEntityCardImpl({ entity }: { entity: SearchEntityModel }) {
  const { palette } = useAppTheme();
  // A member gets a circle, the other types a rounded square: a radius of 25 is half the
  // thumbnail's 50.
  const round = entity.type === 'users';
  // Spaces alone count as no picture, and the card then shows the image glyph.
  const picture = entity.picture.trim();
  // An array, so the radius and the palette colours are laid over the fixed size in styles.thumb.
  // The tint also shows when a picture fails to load, because errorBuilder draws nothing and
  // leaves the bare box.
  const thumbStyle = [
    styles.thumb,
    {
      borderRadius: round ? 25 : 12,
      backgroundColor: toRnColor(withOpacity(palette.border, 0.25)),
      borderColor: toRnColor(withOpacity(palette.border, 0.5)),
    },
  ];
  return (
    <Button
      variant="plain"
      testID={`search-entity-${entity.type}-${entity.id}`}
      onPress={() => openEntity(entity)}
      style={[
        styles.card,
        {
          backgroundColor: toRnColor(palette.card),
          borderColor: toRnColor(withOpacity(palette.border, 0.4)),
        },
      ]}
    >
      <View style={thumbStyle} testID={`search-entity-thumb-${entity.type}-${entity.id}`}>
        {picture !== '' ? (
          <OptimizedCachedNetworkImage
            url={UploadUrls.resolve(picture)}
            width={50}
            height={50}
            fit="cover"
            errorBuilder={() => null}
          />
        ) : (
          <DashboardIcon icon={icons.image} size={20} color={toRnColor(palette.textSecondary)} />
        )}
      </View>
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <Text
            numberOfLines={1}
            style={[styles.cardTitle, { color: toRnColor(palette.textPrimary) }]}
          >
            {entity.title}
          </Text>
          {entity.verified ? (
            <View testID={`search-entity-verified-${entity.id}`}>
              <DashboardIcon
                icon={icons.verified}
                size={15}
                color={accentTextColor(AppColors.blue)}
              />
            </View>
          ) : null}
        </View>
        <Text
          numberOfLines={1}
          style={[styles.cardSubtitle, { color: toRnColor(palette.textSecondary) }]}
        >
          {subtitleLine(entity)}
        </Text>
      </View>
      <TypePill label={typeLabel(entity.type)} />
    </Button>
  );
}

/**
 * A card whose entity is the same object as before is not rendered again when the list around it
 * is. A changed result must therefore arrive as a new object; changing a field in place would not
 * show.
 */
export const SearchEntityCard = memo(SearchEntityCardImpl);

/**
 * thumb needs its overflow hidden: the border takes 1 from each side of the 50, leaving 48, and
 * the picture drawn at 50 would otherwise cover the rounded corners. cardTitle may shrink but not
 * grow, so a long title is cut while the verified badge stays right beside a short one. card
 * carries its own side and bottom margins, so the list around it need not add spacing.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  resultsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 10,
  },
  // texts sit at the start edge whatever their own direction
  resultsTitle: { fontSize: 16, fontWeight: '700', alignSelf: 'flex-start' },
  resultsQuery: { fontSize: 13, marginTop: 2, alignSelf: 'flex-start' },
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  countText: { fontSize: 12, fontWeight: '700' },
  noResults: {
    marginHorizontal: 16,
    marginTop: 8,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    gap: 8,
  },
  noResultsIcon: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noResultsText: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  noResultsHint: { fontSize: 13, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  thumb: {
    width: 50,
    height: 50,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, marginHorizontal: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  cardTitle: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
  cardSubtitle: { fontSize: 12, marginTop: 3, alignSelf: 'flex-start' },
  typePill: { borderRadius: 20, paddingHorizontal: 9, paddingVertical: 5 },
  typePillText: { fontSize: 10.5, fontWeight: '700', letterSpacing: 0.2 },
});
