// A list fills the box it is given, where a scroll view over its rows took only the height they
// needed: a sheet or a panel that is as tall as its content holds its list in a box as tall as the
// list's parts measured (a guess for the ones not drawn yet), up to a limit of its own. The box also
// shrinks within a sheet's own greatest height, as the scroll view did, so the sheet keeps its limit.
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { AppListScrollView } from '@/core/widgets/app_list';

type PartKey = string | number;

const MeasuredContext = createContext<(key: PartKey, height: number) => void>(() => {});

export function FittedListBox({
  keys,
  guess,
  extra = 0,
  limit = Infinity,
  style,
  testID,
  children,
}: {
  /** The list's parts that take height, in any order: its rows' keys, a header's own. */
  keys: readonly PartKey[];
  /** A part's height before it is measured. */
  guess: number;
  /** What the list adds around its parts (its content's padding). */
  extra?: number;
  limit?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const [heights, setHeights] = useState<ReadonlyMap<PartKey, number>>(() => new Map());
  const shown = useRef<ReadonlySet<PartKey>>(new Set());
  shown.current = new Set(keys);
  const measured = useCallback(
    (key: PartKey, height: number) =>
      setHeights((known) => {
        // a part with no height is one not laid out (a browser's row off screen skips its
        // content, a list with no size lays its rows out flat): what it had, or the guess, holds
        if (height <= 0 || known.get(key) === height) return known;
        // the parts that have gone are forgotten, so a list that changes often does not pile them up
        const next = new Map([...known].filter(([kept]) => shown.current.has(kept)));
        next.set(key, height);
        return next;
      }),
    [],
  );
  const parts = keys.reduce<number>((sum, key) => sum + (heights.get(key) ?? guess), 0);
  const height = Math.min(limit, extra + parts);
  const boxStyle = useMemo(() => [{ height, flexShrink: 1, minHeight: 0 }, style], [height, style]);
  return (
    <MeasuredContext.Provider value={measured}>
      <View style={boxStyle} testID={testID}>
        {children}
      </View>
    </MeasuredContext.Provider>
  );
}

/** A part of a fitted list (a row's content, the header) that tells the box its height. */
export function MeasuredPart({
  id,
  style,
  testID,
  children,
}: {
  id: PartKey;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const measured = useContext(MeasuredContext);
  return (
    <View
      style={style}
      testID={testID}
      onLayout={(event) => measured(id, event.nativeEvent.layout.height)}
    >
      {children}
    </View>
  );
}

/**
 * The scroll view of a fitted list inside another scroll view (a sheet's form): a phone scrolls
 * the inner one only when it is told it is nested.
 */
export const NestedScrollView: AppListScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function NestedScrollView(props, ref) {
    return <ScrollView {...props} ref={ref} nestedScrollEnabled />;
  },
);
