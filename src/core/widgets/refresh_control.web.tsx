// A scroll view's refresh control in the browser. react-native-web hands the control the scroll
// view as its child, with the scroll view's style, and its own control draws only that child: a
// finger's pull at the top did nothing. This one draws the child under the same pull as AppList's
// (app_list_pull.web.tsx), the scroll view being its box's first element.
import { useCallback, useRef, type ReactNode } from 'react';
import type { RefreshControlProps, View } from 'react-native';

import { PullToRefresh } from './app_list_pull.web';

export function RefreshControl({
  refreshing,
  onRefresh,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const box = useRef<View>(null);
  const node = useCallback(
    () =>
      ((box.current as unknown as HTMLElement | null)?.firstElementChild as HTMLElement | null) ??
      null,
    [],
  );
  return (
    <PullToRefresh
      boxRef={box}
      node={node}
      onRefresh={() => onRefresh?.()}
      refreshing={refreshing}
      // an owner that never says its refresh is under way draws its scroll view anew once the
      // refresh changed anything: the spinner goes then
      rows={children}
      style={style}
    >
      {children}
    </PullToRefresh>
  );
}
