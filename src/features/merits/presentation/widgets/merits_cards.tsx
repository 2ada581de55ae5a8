// The merits page's cards of the cycle and the top members.
import { Text, View } from 'react-native';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { shownStamp } from '@/core/localization/shown_formats';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { MeritsCycleModel, MeritTopUserItemModel } from '../../data/models/merits_models';
import { styles, rn, card } from './merits_styles';
import { MeritAvatar, CategoryImage, CountBadge } from './merits_ranking';

/** A cycle date in the member's words when it is a date, else as the server wrote it. */
const cycleDate = (text: string): string => shownStamp(text.trim());

/**
 * Both dates go through the same steps: cycleDate trims the text and hands it to shownStamp, then
 * row sets the result beside its label. The card computes nothing about the cycle itself, such as
 * the days left, so a changed date shows up only through a new cycle prop.
 */
export function CycleCard({ cycle }: { cycle: MeritsCycleModel }) {
  const palette = usePalette();
  // Called as a plain function rather than mounted as a component, so it reads the palette of the
  // current render and its View becomes a direct child of the card.
  const row = (label: string, value: string, testID: string) => (
    <View style={styles.rowGap} testID={testID}>
      <Text style={[styles.grow, { color: rn(palette.textSecondary) }]}>{label}</Text>
      <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>{value}</Text>
    </View>
  );
  return (
    <View testID="merits-cycle-card" style={[card(palette), styles.cardBody]}>
      <View style={styles.rowGap}>
        <DashboardIcon icon={materialIcon('event-repeat')} size={20} color={brandTextColor()} />
        <Text style={[styles.cardTitle, { color: rn(palette.textPrimary) }]}>
          {L10n.tr('merits.current_cycle')}
        </Text>
      </View>
      {row(L10n.tr('merits.started'), cycleDate(cycle.startDate), 'merits-cycle-started')}
      {row(L10n.tr('merits.resets'), cycleDate(cycle.endDate), 'merits-cycle-resets')}
    </View>
  );
}

/**
 * Keyed by position counted from 1, not by array index. These colours are fixed and do not follow
 * the theme, so each badge carries a number colour chosen to go with it: dark on the first two,
 * white on the third.
 */
const positionLooks: Record<number, { badge: string; number: string }> = {
  1: { badge: '#F59E0B', number: '#451A03' },
  2: { badge: '#94A3B8', number: '#1E293B' },
  3: { badge: '#EA580C', number: '#FFFFFF' },
};

/**
 * Rows are drawn in the order given: nothing here sorts them, cuts the list or compares counts.
 * The caller must therefore pass them best first, because the position shown is simply the index
 * plus one. An empty array leaves the heading alone in the card.
 */
export function TopUsersCard({ rows }: { rows: readonly MeritTopUserItemModel[] }) {
  const palette = usePalette();
  return (
    <View testID="merits-top-users-card" style={[card(palette), styles.cardBody, { gap: 6 }]}>
      <View style={styles.rowGap}>
        <DashboardIcon icon={materialIcon('emoji-events')} size={36} color={brandTextColor()} />
        <View style={styles.grow}>
          <Text style={[styles.cardTitle, startAligned(), { color: rn(palette.textPrimary) }]}>
            {L10n.tr('merits.merits_top_users')}
          </Text>
          <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>
            {L10n.tr('merits.people_who_earned_the_most_merits')}
          </Text>
        </View>
      </View>
      {rows.map((row, index) => {
        // Index 0 looks up 1 and gets the amber badge. Index 3 looks up 4, which has no entry, so
        // the fallback gives a badge in the theme's card colour. Without it, look.badge would
        // throw from the fourth row on.
        const look = positionLooks[index + 1] ?? {
          badge: rn(palette.card),
          number: rn(palette.textSecondary),
        };
        // The key joins category and user, so a member who leads two categories keeps two distinct
        // rows: user 7 in categories 1 and 2 gives "1-7" and "2-7". The same pair must not occur
        // twice in one list.
        return (
          <View
            key={`${row.category.id}-${row.user.id}`}
            style={styles.rowGap}
            testID={`merits-top-user-${index + 1}`}
          >
            <View>
              <MeritAvatar url={row.user.picture} size={40} />
              <View style={[styles.positionBadge, { backgroundColor: look.badge }]}>
                <Text style={{ color: look.number, fontSize: 10, fontWeight: '800' }}>
                  {index + 1}
                </Text>
              </View>
            </View>
            <View style={styles.grow}>
              <Text
                numberOfLines={1}
                style={[styles.bold, startAligned(), { color: rn(palette.textPrimary) }]}
              >
                {row.user.name}
              </Text>
              {row.category.name !== '' ? (
                <View style={styles.rowSmall}>
                  <CategoryImage url={row.category.imageUrl} size={14} />
                  <Text
                    numberOfLines={1}
                    style={[styles.grow, { color: rn(palette.textSecondary), fontSize: 12 }]}
                  >
                    {row.category.name}
                  </Text>
                </View>
              ) : null}
            </View>
            <CountBadge count={row.count} />
          </View>
        );
      })}
    </View>
  );
}
