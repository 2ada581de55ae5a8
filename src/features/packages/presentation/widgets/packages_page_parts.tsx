// The packages screen's fixed parts: the current plan, the store's notices and the terms line.
import { StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import type { AppPalette } from '@/core/theme/app_palette';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { Settings } from '@/settings/settings';
import { currentPlanSummary, type PackagesPageData } from '../utils/package_plans';

/**
 * Draws the member's plan from the loaded page data. The name is drawn in any case, the
 * description and the date only when the summary has text for them, so the column leaves no gap
 * for a missing line.
 */
export function PackagesHero({ data }: { data: PackagesPageData }) {
  // The choice of name, description and date is made in currentPlanSummary, not here; this part
  // only lays them out.
  const summary = currentPlanSummary(data);
  return (
    <View style={styles.hero} testID="packages-hero">
      <View style={styles.heroText}>
        <View style={styles.heroPill}>
          <Text style={styles.heroPillText}>{L10n.tr('common.current_plan')}</Text>
        </View>
        <Text style={[styles.heroName, startAligned()]} testID="packages-current-name">
          {summary.name}
        </Text>
        {summary.description !== '' ? (
          <Text style={[styles.heroDescription, startAligned()]}>{summary.description}</Text>
        ) : null}
        {summary.date !== '' ? (
          <Text style={[styles.heroDate, startAligned()]} testID="packages-current-date">
            {summary.date}
          </Text>
        ) : null}
      </View>
      <View style={styles.heroBadge}>
        <DashboardIcon icon={materialIcon('workspace-premium')} size={30} color="#FFFFFF" />
      </View>
    </View>
  );
}

/**
 * An amber box with an icon for a message about the store. It shows the message as given and does
 * not check for an empty one, so the caller decides whether the notice is drawn.
 */
export function IapSetupNotice({
  message,
  dark,
  testID,
}: {
  message: string;
  dark: boolean;
  testID: string;
}) {
  // Only the ink changes with the theme: pale amber on dark, deep brown on light. The box's fill
  // and border are translucent, so they take on the background below them in both.
  const ink = dark ? '#FCD34D' : '#92400E';
  return (
    <View style={styles.notice} testID={testID}>
      <DashboardIcon icon={materialIcon('info-outline')} size={18} color={ink} />
      <Text style={[styles.noticeText, { color: ink }, startAligned()]}>{message}</Text>
    </View>
  );
}

/**
 * The terms line in the palette's secondary colour. A text from the app's settings replaces the
 * translated one and is then shown as written, in whatever language it has.
 */
export function IapComplianceNotice({ palette }: { palette: AppPalette }) {
  // Trimmed first, so a setting of spaces alone counts as not set and the translated notice
  // appears.
  const own = Settings.iapTermsNotice.trim();
  return (
    <Text
      style={[styles.terms, { color: toRnColor(palette.textSecondary) }]}
      testID="packages-terms"
    >
      {own !== '' ? own : L10n.tr('packages.iap_terms_notice')}
    </Text>
  );
}

/**
 * The hero's colours are fixed and do not follow the palette: its white texts need the blue behind
 * them. The plain backgroundColor has to stay beside the gradient, as it is what shows where the
 * gradient is not drawn. The badge is a circle because its radius, 28, is half its size of 56.
 */
const styles = StyleSheet.create({
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 22,
    padding: 18,
    backgroundColor: '#1E3A8A',
    // the gradient's far end, drawn where the browser can
    experimental_backgroundImage: 'linear-gradient(135deg, #1E3A8A, #2563EB)',
  },
  heroText: { flex: 1, gap: 6 },
  heroPill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  heroPillText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  heroName: { color: '#FFFFFF', fontSize: 24, fontWeight: '800' },
  heroDescription: { color: 'rgba(255,255,255,0.88)', fontSize: 14, lineHeight: 19 },
  heroDate: { color: 'rgba(255,255,255,0.75)', fontSize: 12 },
  heroBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderRadius: 12,
    padding: 12,
    backgroundColor: 'rgba(245,158,11,0.14)',
    borderWidth: 1,
    borderColor: 'rgba(245,158,11,0.45)',
  },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 18 },
  terms: { fontSize: 12, lineHeight: 17, textAlign: 'center' },
});
