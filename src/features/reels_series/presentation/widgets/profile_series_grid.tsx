// A member's video series as a section of their profile: compact poster tiles two by two, sized
// to their content (the profile scrolls). Read anew at every opening and change of member; only
// the newest load for the current member may apply its answer.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/navigation/navigation';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { ReelsSeries } from '../../data/models/reels_series_models';
import { ReelsSeriesService } from '../../data/services/reels_series_service';
import { SeriesCard } from './series_card';
import { failureText } from '../utils/studio_failure_text';

export interface ProfileSeriesGridProps {
  /**
   * Left out by the app, which then uses the published service; tests pass their own.
   */
  userId: number;
  service?: ReelsSeriesService;
}

/**
 * Shows one of four things, tested in this order: the spinner, the retry button with the failure
 * text, an empty view, or the tiles. load sets the state behind all four, and runs from the effect
 * and from the retry button.
 */
export function ProfileSeriesGrid({ userId, service: given }: ProfileSeriesGridProps) {
  // a profile drawn before the app's services are published (a preview) lists nothing
  const [service] = useState<ReelsSeriesService | null>(() => {
    // The initialiser runs once per mount, so the service chosen on the first render stays for the
    // life of the component.
    try {
      return given ?? ReelsSeriesService.fromAppServices();
    } catch {
      return null;
    }
  });
  const [series, setSeries] = useState<readonly ReelsSeries[]>([]);
  // Starts true so the first paint, before the effect has run, is the spinner and not the empty
  // view.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // These three are refs because load reads them after its await, when the values captured by its
  // own render may be out of date.
  const mounted = useRef(true);
  const generation = useRef(0);
  const currentUser = useRef(userId);
  // Set during render, so it is ahead of the effect: an answer that lands after the member changed
  // but before the new load began is already refused.
  currentUser.current = userId;

  const load = useCallback(async () => {
    // Each load takes a number. If load 1 for member 4 is still waiting when member 5 starts load
    // 2, the answer to load 1 finds 1 against 2 and is dropped.
    const mine = ++generation.current;
    const forUser = userId;
    // Emptied before the wait, so the former member's tiles cannot come back if the new load
    // fails.
    setSeries([]);
    setLoading(true);
    setError('');
    if (service === null) {
      setLoading(false);
      return;
    }
    try {
      const list = await service.fetchUserSeries(forUser);
      if (!mounted.current || mine !== generation.current || forUser !== currentUser.current)
        return;
      setSeries(list);
      setLoading(false);
    } catch (failure) {
      // A late failure is held to the same test, or it would put an old error over a newer list.
      if (!mounted.current || mine !== generation.current || forUser !== currentUser.current)
        return;
      setLoading(false);
      setError(failureText(failure));
    }
  }, [service, userId]);

  // load changes with the member or the service, which is what starts a new read. The cleanup
  // clears the flag before each rerun too, so it must be set again first.
  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  if (loading) {
    return (
      <View style={styles.center} testID="profile-series-grid">
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  }
  if (error !== '') {
    return (
      <View style={styles.center} testID="profile-series-grid">
        <Button
          variant="plain"
          onPress={() => void load()}
          style={styles.retry}
          testID="profile-series-retry"
        >
          <DashboardIcon icon={materialIcon('refresh')} size={18} color={brandTextColor()} />
          <Text style={{ color: brandTextColor() }}>{error}</Text>
        </Button>
      </View>
    );
  }
  if (series.length === 0) return <View testID="profile-series-grid" />;
  const rows: ReelsSeries[][] = [];
  // Five series give rows of 2, 2 and 1. The lone tile gets a spacer beside it, which keeps it at
  // half the width.
  for (let i = 0; i < series.length; i += 2) rows.push(series.slice(i, i + 2));
  return (
    <View style={styles.grid} testID="profile-series-grid">
      {rows.map((row) => (
        <View key={row.map((s) => s.id).join('-')} style={styles.row}>
          {row.map((item) => (
            <View key={item.id} style={styles.cell}>
              <SeriesCard
                series={item}
                compact
                onTap={() => push('SeriesDetailsPage', { seriesId: item.id, initialSeries: item })}
              />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.spacer} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { paddingVertical: 32, alignItems: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  grid: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, borderRadius: 18, borderWidth: 1, borderColor: '#ddd', overflow: 'hidden' },
  spacer: { flex: 1 },
});
