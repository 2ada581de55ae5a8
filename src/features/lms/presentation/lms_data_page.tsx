// A page of the learning add-on that reads its data and shows it, the moment a stored time
// names, and the title every learning page sets.
import { NavigationContext } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { LmsException } from '../data/services/lms_service';
import { lmsText } from './lms_shared';
import { rn, styles } from './lms_forms_styles';

export function useTitle(title: string) {
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}

/** A stored moment as the form shows it: "T" as a blank, "None" when there is none. */
export function shownMoment(stored: string | null): string {
  return stored === null ? lmsText('common.none', 'None') : stored.replace(/T/g, ' ');
}

export interface LmsDataPageProps {
  title: string;
  loader: () => Promise<unknown>;
  builder: (data: unknown, reload: () => Promise<void>) => ReactNode;
  actions?: ReactNode;
  /**
   * The content is a list that scrolls itself (and offers the pull to refresh through the
   * reload it is given); otherwise the page scrolls it.
   */
  ownScroll?: boolean;
  testID?: string;
}

/** One server read: a spinner, its failure with Retry, or its content; the newest load wins. */
export function LmsDataPage({
  title,
  loader,
  builder,
  actions,
  ownScroll = false,
  testID,
}: LmsDataPageProps) {
  useTitle(title);
  const palette = usePalette();
  const navigation = useContext(NavigationContext);
  const mounted = useMountedRef();
  const generation = useRef(0);
  const loaderRef = useRef(loader);
  loaderRef.current = loader;
  const [state, setState] = useState<{ data: unknown; error: unknown; loading: boolean }>({
    data: undefined,
    error: null,
    loading: true,
  });

  const load = useCallback(async () => {
    const mine = ++generation.current;
    setState((now) => ({ ...now, loading: true, error: null }));
    try {
      const data = await loaderRef.current();
      if (mounted.current && mine === generation.current) {
        setState({ data, error: null, loading: false });
      }
    } catch (error) {
      if (mounted.current && mine === generation.current) {
        setState((now) => ({ ...now, error, loading: false }));
      }
    }
  }, [mounted]);

  useEffect(() => {
    void load();
    return () => {
      generation.current += 1;
    };
  }, [load]);

  useLayoutEffect(() => {
    if (actions !== undefined) navigation?.setOptions({ headerRight: () => actions });
  }, [navigation, actions]);

  const background = { backgroundColor: rn(palette.scaffoldBackground) };
  if (state.loading) {
    return (
      <View style={[styles.centre, background]} testID={`${testID ?? 'lms-data'}-loading`}>
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  }
  if (state.error !== null) {
    const message =
      state.error instanceof LmsException
        ? state.error.message
        : lmsText('error.unable_to_load', 'Unable to load LMS');
    return (
      <View style={[styles.centre, background]} testID={`${testID ?? 'lms-data'}-error`}>
        <Text style={[styles.message, { color: rn(palette.textPrimary) }]}>{message}</Text>
        <Button
          variant="plain"
          onPress={() => void load()}
          style={[styles.confirm, { backgroundColor: rn(AppColors.primary) }]}
          testID={`${testID ?? 'lms-data'}-retry`}
        >
          <Text style={styles.confirmText}>{L10n.tr('common.retry')}</Text>
        </Button>
      </View>
    );
  }
  if (ownScroll) {
    return (
      <View style={[styles.fill, background]} testID={testID}>
        {builder(state.data, load)}
      </View>
    );
  }
  return (
    <ScrollView
      style={background}
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
      testID={testID}
    >
      {builder(state.data, load)}
    </ScrollView>
  );
}
