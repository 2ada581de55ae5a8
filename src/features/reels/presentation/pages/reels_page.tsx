// The reels feed, as the shell's tab or opened on top of it; the reels work replaces this
// placeholder. The shell holds a handle of it to pause and resume the players.
import { useImperativeHandle, type Ref } from 'react';
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { ReelsPageArgs } from '../../reels_routes';

/** What the shell and the app lock may ask of the reels from outside. */
export interface ReelsPageState {
  resumeActiveExternal(): void;
  pauseAllExternal(): void;
  pauseForAppLock(): void;
}

export interface ReelsPageProps extends ReelsPageArgs {
  ref?: Ref<ReelsPageState>;
}

export function ReelsPage({ ref, standalone, initialPostId = null }: ReelsPageProps) {
  useImperativeHandle(
    ref,
    () => ({
      resumeActiveExternal: () => {},
      pauseAllExternal: () => {},
      pauseForAppLock: () => {},
    }),
    [],
  );
  return (
    <PlaceholderPageView name="ReelsPage" titleKey="reels.reels" testID="reels-page">
      <Text testID="ReelsPage-standalone">{`standalone: ${String(standalone)}`}</Text>
      <Text testID="ReelsPage-initialPostId">{`initialPostId: ${String(initialPostId ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
