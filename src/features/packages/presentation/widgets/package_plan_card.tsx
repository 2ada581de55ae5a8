// One membership plan: its name, price, period, how it is paid, the store's billing disclosure,
// its features, a folding list of permissions and the purchase button. It only shows the plan;
// the purchase is the screen's, and the card keeps one running at a time.
import { useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import type { AppPalette } from '@/core/theme/app_palette';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { PackagePlan } from '../utils/package_plans';

/**
 * Fixed colours for the feature and permission icons, the same in every palette, so a yes or a no
 * looks alike on each plan whatever its accent.
 */
const included = '#22C55E';
const excluded = '#F43F5E';
/**
 * Milliseconds for the fold to run its way, opening or closing.
 */
const foldMs = 220;

/**
 * The card holds no purchase state of its own beyond "one is running"; what the plan offers and
 * every text on it arrive ready in the plan.
 */
export interface PackagePlanCardProps {
  plan: PackagePlan;
  palette: AppPalette;
  /**
   * Must stay pending until the purchase has ended, since the progress indicator and the lock last
   * as long as this promise. It should handle its own failures: the card unlocks after a rejection
   * but does not catch it or show a message.
   */
  onPurchase(plan: PackagePlan): Promise<void>;
  /**
   * Prefix of the ids inside the card, such as "card-buy" for "card"; give each card on a screen
   * its own.
   */
  testID: string;
}

/**
 * Two small flows run here. The toggle flips expanded, which mounts the permissions and starts the
 * fold that turns the arrow and fades the list in. The purchase button goes through submit, which
 * locks the card, hands the plan to onPurchase and unlocks it when that promise settles.
 */
export function PackagePlanCard({ plan, palette, onPurchase, testID }: PackagePlanCardProps) {
  // Decides at once whether the permissions are in the tree, so on closing the list goes with the
  // next render and only the arrow is seen turning back.
  const [expanded, setExpanded] = useState(false);
  // For drawing only: the spinner and the disabled button. The lock itself is the ref below,
  // because state changes are seen only after a render.
  const [submitting, setSubmitting] = useState(false);
  // a second tap in the same frame must find the first one running
  const submittingRef = useRef(false);
  // A purchase can outlive the card, for example when the member leaves the screen while it runs.
  const mounted = useMountedRef();
  // Kept in a ref so that one animated value lasts through all renders; 0 is closed and 1 is open.
  const fold = useRef(new Animated.Value(0)).current;
  // plan.color stays a number for withOpacity, which makes the paler backgrounds of the pill, the
  // chip and a button that is not on offer.
  const accent = toRnColor(plan.color);
  const primaryText = toRnColor(palette.textPrimary);
  const secondaryText = toRnColor(palette.textSecondary);

  // True until the list is opened for the first time. Without it, the effect's run on mount would
  // start an animation from 0 to 0 for each card.
  const folded = useRef(true);
  useEffect(() => {
    // nothing to animate before the first tap
    if (folded.current && !expanded) return;
    // Stays false from here on, so closing the list later passes the check above and animates back
    // to 0.
    folded.current = false;
    // A tap during the motion starts from where the value stands: closing at 0.6 runs from 0.6 to
    // 0, again over the full duration.
    Animated.timing(fold, {
      toValue: expanded ? 1 : 0,
      duration: foldMs,
      useNativeDriver: false,
    }).start();
  }, [expanded, fold]);

  // Starts a purchase unless one is running or the plan is not on offer. It checks both itself and
  // does not lean on the button's disabled state, which a quick second tap can reach before it is
  // redrawn.
  const submit = async () => {
    if (submittingRef.current || !plan.enabled) return;
    // Set before anything is awaited: the second of two taps then finds true and returns, although
    // submitting is still false in the render both came from.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await onPurchase(plan);
    } finally {
      // In the finally block, so a failed purchase does not leave the button locked. The ref is
      // cleared in any case, the state only while the card is still there to be drawn.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // Governs presses only. The button's colour follows plan.enabled alone, so it pales for a plan
  // that is not on offer but keeps its full accent behind the spinner.
  const pressable = plan.enabled && !submitting;
  // English texts of the server would otherwise sit at the left of a right-to-left screen
  const start = startAligned();
  // The arrow follows the fold: 0 points down, 0.5 is a quarter turn and 1 points up.
  const rotate = fold.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: toRnColor(palette.card),
          borderColor: plan.isCurrent ? accent : toRnColor(palette.border),
          borderWidth: plan.isCurrent ? 2 : 1,
        },
      ]}
    >
      <View style={styles.titleRow}>
        <Text style={[styles.name, { color: accent }]} testID={`${testID}-name`}>
          {plan.name}
        </Text>
        {plan.isCurrent ? (
          <View
            style={[styles.pill, { backgroundColor: toRnColor(withOpacity(plan.color, 0.14)) }]}
          >
            <Text style={[styles.pillText, { color: accent }]} testID={`${testID}-current`}>
              {L10n.tr('common.current_plan')}
            </Text>
          </View>
        ) : null}
      </View>
      {plan.price !== '' ? (
        <Text style={[styles.price, { color: primaryText }, start]} testID={`${testID}-price`}>
          {plan.price}
        </Text>
      ) : null}
      {plan.period !== '' ? (
        <Text style={[styles.small, { color: secondaryText }, start]}>{plan.period}</Text>
      ) : null}
      {plan.paymentLabel !== '' ? (
        <View
          style={[styles.chip, { backgroundColor: toRnColor(withOpacity(plan.color, 0.12)) }]}
          testID={`${testID}-payment`}
        >
          <DashboardIcon icon={materialIcon('payments')} size={14} color={accent} />
          <Text style={[styles.chipText, { color: accent }]}>{plan.paymentLabel}</Text>
        </View>
      ) : null}
      {plan.billingDisclosure !== '' ? (
        <Text
          style={[styles.tiny, { color: secondaryText }, start]}
          testID={`${testID}-disclosure`}
        >
          {plan.billingDisclosure}
        </Text>
      ) : null}
      <View style={styles.rows}>
        {plan.features.map((feature, index) => (
          <View key={`f${index}`} style={styles.row}>
            <DashboardIcon
              icon={materialIcon(feature.included ? 'verified' : 'highlight-off')}
              size={18}
              color={feature.included ? included : excluded}
            />
            <Text style={[styles.rowText, { color: primaryText }, start]}>{feature.label}</Text>
          </View>
        ))}
      </View>
      {plan.description !== '' ? (
        <Text style={[styles.description, { color: secondaryText }, start]}>
          {plan.description}
        </Text>
      ) : null}
      <Button
        variant="plain"
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={styles.toggle}
        testID={`${testID}-permissions-toggle`}
      >
        <DashboardIcon icon={materialIcon('vpn-key')} size={18} color={accent} />
        <Text style={[styles.toggleText, { color: accent }]}>
          {L10n.tr('packages.permission.all')}
        </Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <DashboardIcon icon={materialIcon('keyboard-arrow-down')} size={22} color={accent} />
        </Animated.View>
      </Button>
      {expanded ? (
        <Animated.View style={[styles.rows, { opacity: fold }]} testID={`${testID}-permissions`}>
          {plan.permissions.map((permission, index) => (
            <View key={`p${index}`} style={styles.row}>
              <DashboardIcon
                icon={materialIcon(permission.enabled ? 'check-circle' : 'highlight-off')}
                size={16}
                color={permission.enabled ? included : excluded}
              />
              <Text
                style={[
                  styles.rowText,
                  { color: permission.enabled ? primaryText : secondaryText },
                ]}
              >
                {permission.label}
              </Text>
            </View>
          ))}
        </Animated.View>
      ) : null}
      <Button
        variant="plain"
        aria-disabled={!pressable}
        aria-busy={submitting}
        disabled={!pressable}
        onPress={() => void submit()}
        style={[
          styles.button,
          { backgroundColor: plan.enabled ? accent : toRnColor(withOpacity(plan.color, 0.4)) },
        ]}
        testID={`${testID}-buy`}
      >
        {submitting ? (
          <ActivityIndicator size="small" color="#FFFFFF" testID={`${testID}-busy`} />
        ) : (
          <Text style={styles.buttonText}>{plan.buttonLabel}</Text>
        )}
      </Button>
    </View>
  );
}

/**
 * Colours that depend on the plan or the palette are added inline above; the white button label is
 * the one colour fixed here. The button's minHeight keeps it at least 46 high when the small
 * spinner takes the label's place.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 16, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  name: { fontSize: 18, fontWeight: '700', flexShrink: 1 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontSize: 12, fontWeight: '700' },
  price: { fontSize: 28, fontWeight: '800' },
  small: { fontSize: 13 },
  tiny: { fontSize: 11, lineHeight: 15 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12, fontWeight: '600' },
  rows: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowText: { fontSize: 14, flexShrink: 1 },
  description: { fontSize: 13, lineHeight: 18 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  toggleText: { fontSize: 14, fontWeight: '600', flex: 1 },
  button: {
    marginTop: 4,
    minHeight: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
