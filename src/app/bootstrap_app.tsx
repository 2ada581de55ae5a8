import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { useMountedRef } from '../core/hooks/use_mounted_ref';
import { L10n } from '../core/localization/l10n';
import { Settings } from '../settings/settings';
import { startApp, type StartResult } from './start_app';

type Phase =
  | { kind: 'starting' }
  | { kind: 'ready'; result: StartResult }
  | { kind: 'failed'; message: string };

/** ARGB or RGB hex to a CSS colour React Native understands. */
function toCssColour(hex: string): string {
  const argb = hex.length === 8 ? hex : `FF${hex}`;
  return `#${argb.slice(2)}${argb.slice(0, 2)}`;
}

export function BootstrapApp({ start = startApp }: { start?: () => Promise<StartResult> }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const mounted = useMountedRef();

  useEffect(() => {
    start().then(
      (result) => {
        if (mounted.current) setPhase({ kind: 'ready', result });
      },
      (error: unknown) => {
        if (mounted.current) setPhase({ kind: 'failed', message: String(error) });
      },
    );
  }, [start, mounted]);

  if (phase.kind === 'starting') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
        <Text style={styles.status}>{L10n.tr('common.loading')}</Text>
      </View>
    );
  }
  if (phase.kind === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.title}>
          {L10n.trParams('common.app_failed_to_start', { error: phase.message })}
        </Text>
      </View>
    );
  }
  const { primaryColour, settingsSource } = phase.result;
  const rtl = L10n.isRtl;
  return (
    <View style={[styles.centre, { direction: rtl ? 'rtl' : 'ltr' }]}>
      <DocumentDirection rtl={rtl} />
      <Text testID="root-welcome" style={styles.status}>
        {L10n.tr('navigation.home')}
      </Text>
      <View style={[styles.swatch, { backgroundColor: toCssColour(primaryColour) }]} />
      <Text testID="root-app-name" style={[styles.title, { color: toCssColour(primaryColour) }]}>
        {Settings.appName}
      </Text>
      <Text testID="root-primary-colour" style={styles.status}>
        {primaryColour}
      </Text>
      <Text testID="root-settings-source" style={styles.status}>
        {settingsSource}
      </Text>
    </View>
  );
}

/** On the web the page itself carries the direction, so the browser lays text out with it. */
function DocumentDirection({ rtl }: { rtl: boolean }) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  }, [rtl]);
  return null;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 28, fontWeight: '700', textAlign: 'center' },
  status: { fontSize: 14, color: '#555', textAlign: 'center' },
  swatch: { width: 56, height: 56, borderRadius: 28 },
});
