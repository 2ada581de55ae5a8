// The frame every forum screen stands in (the app bar over the scaffold colour), its paged list
// with the forums' padding and pull to refresh, and the "More" button at a list's foot.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { AppList, type AppListProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';
import { ListAppBar } from '@/core/widgets/list_app_bar';
import { n5 } from '@/features/native5/start_n5';
import { brand, ForumMessage, rn } from './forum_parts';

export function ForumScreen({
  testID,
  buttons,
  children,
}: {
  testID?: string;
  /** Whether the app bar offers its buttons; the screen of a switched-off module shows none. */
  buttons?: boolean;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View
      style={[styles.screen, { backgroundColor: rn(palette.scaffoldBackground) }]}
      testID={testID}
    >
      <ListAppBar buttons={buttons} />
      {children}
    </View>
  );
}

/** A forum list: never shows the pull spinner itself, the screen's own loading says it. */
export function ForumList<T>(props: Omit<AppListProps<T>, 'refreshing' | 'contentContainerStyle'>) {
  return (
    <AppList
      {...props}
      refreshing={false}
      showsPrependedAtTop
      contentContainerStyle={styles.content}
    />
  );
}

/** "More" while the server has another page, a spinner while it comes, and why it failed. */
export function ForumMoreButton({
  shown,
  loading,
  error,
  onMore,
  testID,
}: {
  shown: boolean;
  loading: boolean;
  error: unknown;
  onMore: () => void;
  testID: string;
}) {
  return (
    <>
      {shown ? (
        <Button
          variant="plain"
          disabled={loading}
          onPress={onMore}
          style={styles.more}
          testID={testID}
        >
          {loading ? (
            <ActivityIndicator />
          ) : (
            <Text style={{ color: brand(), fontWeight: '700' }}>{n5('more')}</Text>
          )}
        </Button>
      ) : null}
      {error !== null ? <ForumMessage text={failureText(error)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
  more: { alignSelf: 'center', padding: 10 },
});
