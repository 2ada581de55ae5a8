// The merits' ranking: the members' and categories' pictures, the podium of the first three,
// the list after them, and the card shown while there are none.
import { Text, View } from 'react-native';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import type { MeritRankedUserModel } from '../../data/models/merits_models';
import { rn, styles, card } from './merits_styles';

/**
 * Also used by the top members' card and the history tiles, so a change here reaches them too. The
 * fallback icon scales with the circle: at size 64 it is about 31.
 */
export function MeritAvatar({ url, size }: { url: string; size: number }) {
  const palette = usePalette();
  return (
    <OptimizedCachedCircleImage
      url={url}
      size={size}
      backgroundColor={rn(palette.card)}
      fallback={
        <DashboardIcon
          icon={materialIcon('person')}
          size={size * 0.48}
          color={rn(palette.textSecondary)}
        />
      }
    />
  );
}

/**
 * Unlike MeritAvatar it passes no background to the image, so the fallback has to bring its own
 * tinted circle.
 */
export function CategoryImage({ url, size }: { url: string; size: number }) {
  // Width, height and radius are set from size so that the fallback takes the same space as the
  // picture it stands in for. At size 22 the radius is 11, a full circle, and the icon is about
  // 13.
  const fallback = (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: rn(withOpacity(AppColors.primary, 0.14)),
      }}
    >
      <DashboardIcon
        icon={materialIcon('military-tech')}
        size={size * 0.58}
        color={brandTextColor()}
      />
    </View>
  );
  return <OptimizedCachedCircleImage url={url} size={size} fallback={fallback} />;
}

/**
 * The number is printed as it comes, without grouping or shortening, and 0 is shown as "0" rather
 * than hidden.
 */
export function CountBadge({ count }: { count: number }) {
  return (
    <View style={[styles.countBadge, { backgroundColor: rn(withOpacity(AppColors.primary, 0.1)) }]}>
      <DashboardIcon icon={materialIcon('military-tech')} size={14} color={brandTextColor()} />
      <Text style={{ color: brandTextColor(), fontWeight: '700' }}>{count}</Text>
    </View>
  );
}

/**
 * Keyed by place, 1 to 3. Each tint must stay a six-digit hex colour, because PodiumPlace appends
 * two alpha digits to it: "#FCD34D" becomes "#FCD34D55", about one third opaque. A colour name or
 * a value that already has alpha would no longer be a valid colour.
 */
const places: Record<number, { tint: string; ring: string; badge: string; number: string }> = {
  1: { tint: '#FCD34D', ring: '#FBBF24', badge: '#F59E0B', number: '#451A03' },
  2: { tint: '#CBD5E1', ring: '#CBD5E1', badge: '#94A3B8', number: '#1E293B' },
  3: { tint: '#FDBA74', ring: '#FB923C', badge: '#EA580C', number: '#FFFFFF' },
};

/**
 * The place comes from where Podium puts the column, not from row.rank, so tied members still get
 * different places here.
 */
function PodiumPlace({ place, row }: { place: number; row: MeritRankedUserModel | undefined }) {
  const palette = usePalette();
  // With fewer than three members an empty column is drawn instead of nothing, so the row keeps
  // its three columns. The return has to stay below usePalette: a row may appear later, and hooks
  // must run in the same order on every render.
  if (row === undefined) return <View style={styles.podiumColumn} />;
  // Has an entry only for 1, 2 and 3; with another place, look would be undefined and reading its
  // tint would throw.
  const look = places[place];
  const size = place === 1 ? 64 : 56;
  // The first place stands out by size as well as colour: its avatar is 64 instead of 56, its
  // padding adds up to 56 instead of 44, and it alone has the trophy icon above the picture.
  return (
    <View
      testID={`merits-podium-${place}`}
      style={[
        styles.podiumColumn,
        styles.podiumFilled,
        {
          backgroundColor: `${look.tint}55`,
          paddingTop: place === 1 ? 32 : 24,
          paddingBottom: place === 1 ? 24 : 20,
        },
      ]}
    >
      {place === 1 ? (
        <DashboardIcon icon={materialIcon('emoji-events')} size={24} color="#F59E0B" />
      ) : null}
      <View style={[styles.ring, { borderColor: look.ring, borderRadius: size }]}>
        <MeritAvatar url={row.user.picture} size={size} />
        <View style={[styles.placeBadge, { backgroundColor: look.badge }]}>
          <Text style={{ color: look.number, fontWeight: '800', fontSize: 12 }}>{place}</Text>
        </View>
      </View>
      <Text numberOfLines={1} style={[styles.podiumName, { color: rn(palette.textPrimary) }]}>
        {row.user.name}
      </Text>
      <CountBadge count={row.count} />
    </View>
  );
}

/**
 * The columns are laid out as second, first, third, which puts the winner in the middle. The rows
 * must arrive best first, since places are read straight from indexes 0 to 2. With a single
 * member, both outer columns are empty.
 */
export function Podium({ rows }: { rows: readonly MeritRankedUserModel[] }) {
  return (
    <View testID="merits-podium" style={styles.podium}>
      <PodiumPlace place={2} row={rows[1]} />
      <PodiumPlace place={1} row={rows[0]} />
      <PodiumPlace place={3} row={rows[2]} />
    </View>
  );
}

/**
 * Expects the same full ranking as Podium and skips the first three itself, so a caller that had
 * already cut them off would lose three more members. With three rows or fewer the card is drawn
 * without any rows.
 */
export function RankingList({ rows }: { rows: readonly MeritRankedUserModel[] }) {
  const palette = usePalette();
  // The index starts again at 0 after the slice, so 4 is added: the fourth member has index 0 and
  // position 4. The server's rank wins when it is at least 1, which lets ties show; a rank of 0
  // falls back to the position. The test id uses the position in either case, and the index in the
  // key keeps a repeated user id distinct.
  return (
    <View testID="merits-ranking-list" style={[card(palette), styles.cardBody, { gap: 4 }]}>
      {rows.slice(3).map((row, index) => (
        <View
          key={`${row.user.id}-${index}`}
          style={styles.rankRow}
          testID={`merits-ranking-row-${index + 4}`}
        >
          <View
            style={[
              styles.rankNumber,
              {
                backgroundColor: rn(palette.card),
                borderColor: rn(withOpacity(palette.border, 0.6)),
              },
            ]}
          >
            <Text style={{ color: rn(palette.textPrimary), fontWeight: '700' }}>
              {row.rank >= 1 ? row.rank : index + 4}
            </Text>
          </View>
          <MeritAvatar url={row.user.picture} size={44} />
          <Text
            numberOfLines={1}
            style={[styles.grow, { color: rn(palette.textPrimary), fontWeight: '600' }]}
          >
            {row.user.name}
          </Text>
          <CountBadge count={row.count} />
        </View>
      ))}
    </View>
  );
}

/**
 * Takes no props and checks nothing, so the caller decides when there are no merits to show. The
 * two tinted layers are nested, which makes the centre behind the trophy denser than the rim.
 */
export function NoMeritsCard() {
  const palette = usePalette();
  return (
    <View testID="merits-no-data" style={[card(palette), styles.cardBody, styles.centred]}>
      <View style={[styles.halo, { backgroundColor: rn(withOpacity(AppColors.primary, 0.08)) }]}>
        <View
          style={[styles.haloInner, { backgroundColor: rn(withOpacity(AppColors.primary, 0.14)) }]}
        >
          <DashboardIcon icon={materialIcon('emoji-events')} size={36} color={brandTextColor()} />
        </View>
      </View>
      <Text style={[styles.bold, { color: rn(palette.textPrimary), textAlign: 'center' }]}>
        {L10n.tr('merits.no_merits_yet')}
      </Text>
      <Text style={{ color: rn(palette.textSecondary), textAlign: 'center' }}>
        {L10n.tr('merits.be_the_first_to_appreciate_someone_who_inspires_you')}
      </Text>
    </View>
  );
}
