// The layers of a running live over its video, and the host's pre-live screen. While the
// keyboard is open the live gives the chat and the input the room: activities, stage, stage hint
// and guest controls step aside, the banner and the chat stay.
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLayoutDimensions } from '@/core/layout/layout_width';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLiveKeyboardHeight } from './live_sheet';

/** Below this height the stage hint is left out and the chat is kept short. */
export const compactLiveHeight = 420;

/** The heights the layout allows its banner and chat, given the height H left inside. */
export function liveLayoutLimits(height: number): { banner: number; chat: number } {
  // The cap applies only where a quarter of the height exceeds it. At 400 the chat gets 88 rather
  // than 100 and the banner 92; at 600 the chat gets 150 and the banner stops at 132; at 700 the
  // chat stops at 168.
  const chatCap = height < compactLiveHeight ? 88 : 168;
  return { banner: Math.min(132, 0.23 * height), chat: Math.min(chatCap, 0.25 * height) };
}

/**
 * The optional slots are compared with undefined, so passing null still renders the slot's
 * wrapper, which then takes part in the column's gaps. Leave a slot out to remove it.
 */
export interface LiveScreenLayoutProps {
  header: ReactNode;
  actionBar: ReactNode;
  /**
   * Rendered directly as a list, so each node needs a key. An empty list drops the whole row, not
   * just its content.
   */
  activities: readonly ReactNode[];
  /** A line about the picture itself (live, speaking, health), under the activities. */
  status?: ReactNode;
  stage?: ReactNode;
  /**
   * Needs both a closed keyboard and an inner height of at least 420.
   */
  stageHint?: ReactNode;
  banner?: ReactNode;
  chatDock?: ReactNode;
  guestControls?: ReactNode;
  /** Told where the header, activities and status end, down from the screen's top. */
  onTopEnd?: (y: number) => void;
}

/**
 * Lays the slots out in one column from header to action bar. The column is measured after layout,
 * and its size sets the limits for banner, chat and stage, so the first render works with an
 * estimate.
 */
export function LiveScreenLayout({
  header,
  actionBar,
  activities,
  status,
  stage,
  stageHint,
  banner,
  chatDock,
  guestControls,
  onTopEnd,
}: LiveScreenLayoutProps) {
  const insets = useSafeAreaInsets();
  const window = useLayoutDimensions();
  const keyboardHeight = useLiveKeyboardHeight();
  const keyboardOpen = keyboardHeight > 0;
  const top = insets.top + 8;
  // The larger of the two, not their sum: with a keyboard of 300 and an inset of 34 the padding is
  // 308, and with the keyboard closed it is 42.
  const bottom = Math.max(keyboardHeight, insets.bottom) + 8;
  // An estimate for the first render, replaced once the column reports its real size. The 24 is
  // the horizontal padding of 12 on both sides. The width also caps the stage: 366 wide allows a
  // height of about 410.
  const [inner, setInner] = useState({
    width: window.width - 24,
    height: window.height - top - bottom,
  });
  const limits = liveLayoutLimits(inner.height);
  const chatRef = useRef<ScrollView>(null);
  // box-none lets touches on the empty parts of these layers reach whatever lies behind them,
  // while the slots' own controls still respond. A wrapper added here without it would block that
  // area.
  return (
    <View
      testID="live_screen_layout"
      style={[styles.fill, { paddingTop: top, paddingBottom: bottom }]}
      pointerEvents="box-none"
    >
      <View
        style={styles.column}
        pointerEvents="box-none"
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          // Sets state only when the size really changed. Each call passes a new object, so
          // without the check every layout report would cause another render, even for the same
          // size.
          if (width !== inner.width || height !== inner.height) setInner({ width, height });
        }}
      >
        <View
          style={styles.top}
          pointerEvents="box-none"
          onLayout={(event) => {
            // `y` is measured within the column, which starts below the top padding, so `top` is
            // added to get a screen position: a top of 52, y of 0 and height of 90 report 142.
            const { y, height } = event.nativeEvent.layout;
            onTopEnd?.(top + y + height);
          }}
        >
          {header}
          {!keyboardOpen && activities.length > 0 ? (
            <ScrollView
              testID="live_activities"
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.activities}
              contentContainerStyle={styles.activitiesRow}
            >
              {activities}
            </ScrollView>
          ) : null}
          {status !== undefined && !keyboardOpen ? (
            <View testID="live_status">{status}</View>
          ) : null}
        </View>
        {banner !== undefined ? (
          <ScrollView testID="live_banner" style={{ maxHeight: limits.banner, flexGrow: 0 }}>
            {banner}
          </ScrollView>
        ) : null}
        <View style={styles.middle} pointerEvents="box-none">
          <View style={styles.stageArea} pointerEvents="box-none">
            {stage !== undefined && !keyboardOpen ? (
              <View
                testID="live_stage"
                style={[styles.stage, { maxHeight: 1.12 * inner.width, width: '100%' }]}
              >
                {stage}
              </View>
            ) : null}
          </View>
          {stageHint !== undefined && !keyboardOpen && inner.height >= compactLiveHeight ? (
            <View testID="live_stage_hint">{stageHint}</View>
          ) : null}
          {chatDock !== undefined ? (
            <View testID="live_chat_dock" style={{ maxHeight: limits.chat }}>
              <ScrollView
                style={styles.chat}
                contentContainerStyle={styles.chatContent}
                ref={chatRef}
                // the newest line stays in view: the dock follows its end as lines arrive
                onContentSizeChange={() => chatRef.current?.scrollToEnd({ animated: false })}
                keyboardShouldPersistTaps="handled"
              >
                {chatDock}
              </ScrollView>
            </View>
          ) : null}
        </View>
        {guestControls !== undefined && !keyboardOpen ? (
          <View testID="live_guest_controls">{guestControls}</View>
        ) : null}
        {actionBar}
      </View>
    </View>
  );
}

export interface LivePreviewLayoutProps {
  header: ReactNode;
  deviceControls: ReactNode;
  startSheet: ReactNode;
  /**
   * When left out, its scroll view goes too, and the controls and start sheet stay at the bottom.
   */
  statusPanel?: ReactNode;
}

/** The host's screen before going live: the header on top, the rest at the bottom. */
export function LivePreviewLayout({
  header,
  deviceControls,
  startSheet,
  statusPanel,
}: LivePreviewLayoutProps) {
  // Only the insets and the keyboard shape this screen; nothing is measured. The bottom padding
  // takes the larger of inset and keyboard, so the start sheet rises above an open keyboard.
  const insets = useSafeAreaInsets();
  const keyboardHeight = useLiveKeyboardHeight();
  return (
    <View
      testID="live_preview_layout"
      style={[
        styles.previewFill,
        {
          paddingTop: insets.top,
          paddingBottom: Math.max(insets.bottom, keyboardHeight),
          paddingStart: insets.left,
          paddingEnd: insets.right,
        },
      ]}
      pointerEvents="box-none"
    >
      <View style={styles.previewHeader}>{header}</View>
      <View style={styles.previewBottom} pointerEvents="box-none">
        {statusPanel !== undefined ? (
          <ScrollView style={styles.status} contentContainerStyle={styles.statusContent}>
            {statusPanel}
          </ScrollView>
        ) : null}
        {deviceControls}
        <ScrollView style={styles.startSheet} keyboardShouldPersistTaps="handled">
          {startSheet}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * `middle` and `stageArea` use flex 1 to take the height the other slots leave, so the stage
 * shrinks first when banner or chat grow. The scroll views have flexGrow 0 to stay no taller than
 * their content. Before the live, the status panel may shrink and the start sheet may not, so a
 * long status scrolls instead of squeezing the sheet.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, start: 0, end: 0, bottom: 0, paddingHorizontal: 12 },
  column: { flex: 1, gap: 8 },
  top: { gap: 8 },
  activities: { flexGrow: 0, height: 38 },
  activitiesRow: { gap: 6, alignItems: 'center' },
  middle: { flex: 1, marginTop: 2, gap: 8 },
  stageArea: { flex: 1, alignItems: 'center' },
  stage: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  chat: { flexGrow: 0 },
  chatContent: { justifyContent: 'flex-end', flexGrow: 1 },
  previewFill: { position: 'absolute', top: 0, start: 0, end: 0, bottom: 0 },
  previewHeader: { paddingHorizontal: 12, paddingTop: 8 },
  previewBottom: { flex: 1, justifyContent: 'flex-end', gap: 8 },
  status: { flexShrink: 1, flexGrow: 0 },
  statusContent: { alignItems: 'center', padding: 12 },
  startSheet: { flexGrow: 0, flexShrink: 0 },
});
