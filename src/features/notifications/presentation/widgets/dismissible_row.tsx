// A row the member drags from its end edge towards its start edge to dismiss. Past 40 % of its
// width it slides out and asks `onDismiss`; a refusal brings it back. The row's content gets the
// same dismissal to offer to assistive technology.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { L10n } from '@/core/localization/l10n';

const dismissThreshold = 0.4;

export interface DismissibleRowHandle {
  /** Dismisses the row as a full drag would. */
  dismiss(): void;
  /** Whether a press now is the end of a drag rather than a tap. */
  justDragged(): boolean;
}

/** A press this soon after a drag is the drag's own release (the web reports it as a click). */
const dragClickMs = 300;

export interface DismissibleRowProps {
  children: (row: DismissibleRowHandle) => ReactNode;
  /** Drawn under the row while it is dragged. */
  background: ReactNode;
  /** Resolves true when the row may go; false brings it back. */
  onDismiss: () => Promise<boolean>;
  testID?: string;
}

export function DismissibleRow({ children, background, onDismiss, testID }: DismissibleRowProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const width = useRef(1);
  const busy = useRef(false);
  const lastDragEnd = useRef(0);
  const draggingNow = useRef(false);
  const [dragging, setDragging] = useState(false);

  const responder = useMemo(() => {
    // towards the start edge: leftwards in a left-to-right layout
    const sign = () => (L10n.isRtl ? 1 : -1);
    const settle = (to: number) =>
      Animated.timing(offset, { toValue: to, duration: 160, useNativeDriver: false });
    const dismiss = () => {
      busy.current = true;
      settle(sign() * width.current).start(() => {
        void onDismiss().then((gone) => {
          busy.current = false;
          if (!gone) settle(0).start(() => setDragging(false));
        });
      });
    };
    return {
      dismiss,
      handlers: PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          !busy.current && Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderGrant: () => {
          draggingNow.current = true;
          setDragging(true);
        },
        onPanResponderMove: (_event, gesture) => {
          const towardsStart = gesture.dx * sign();
          offset.setValue(towardsStart > 0 ? gesture.dx : 0);
        },
        onPanResponderRelease: (_event, gesture) => {
          draggingNow.current = false;
          lastDragEnd.current = Date.now();
          if (gesture.dx * sign() >= width.current * dismissThreshold) dismiss();
          else settle(0).start(() => setDragging(false));
        },
        onPanResponderTerminate: () => {
          draggingNow.current = false;
          lastDragEnd.current = Date.now();
          settle(0).start(() => setDragging(false));
        },
      }).panHandlers,
    };
  }, [offset, onDismiss]);

  const onLayout = (event: LayoutChangeEvent) => {
    width.current = Math.max(1, event.nativeEvent.layout.width);
  };

  return (
    <View testID={testID} onLayout={onLayout}>
      {dragging ? <View style={StyleSheet.absoluteFill}>{background}</View> : null}
      <Animated.View {...responder.handlers} style={{ transform: [{ translateX: offset }] }}>
        {children({
          dismiss: () => {
            if (busy.current) return;
            setDragging(true);
            responder.dismiss();
          },
          justDragged: () =>
            draggingNow.current || busy.current || Date.now() - lastDragEnd.current < dragClickMs,
        })}
      </Animated.View>
    </View>
  );
}
