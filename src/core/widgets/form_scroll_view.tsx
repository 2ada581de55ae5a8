// A form's scroll view that brings its first refused field into view: a required field left
// empty below the fold (or under the bottom bar) showed its message only to a member who
// scrolled, and the form's button seemed to do nothing.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  AccessibilityInfo,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

/** How far above a revealed field the view stops, so its label shows too. */
const revealMarginPx = 24;

interface RefusedFields {
  /** Rises with every refused send: a field refused again is brought into view again. */
  readonly refusals: number;
  reveal(field: View, message: string): void;
}

const RefusedFieldsContext = createContext<RefusedFields | null>(null);

/** Where a view lies in the window (the scroll view and its fields alike): null when unknown. */
function measured(view: View | null): Promise<{ y: number; height: number } | null> {
  return new Promise((resolve) => {
    if (view === null || typeof view.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    view.measureInWindow((_x, y, _width, height) =>
      resolve(Number.isFinite(y) && Number.isFinite(height) ? { y, height } : null),
    );
  });
}

export interface FormScrollViewProps extends ScrollViewProps {
  /** The count of the form's refused sends (0 before any). */
  refusals: number;
  children?: ReactNode;
}

/**
 * The form's scroll view. After each refused send, the refused field that lies highest is
 * scrolled into view, unless it is in view already, and its message is announced.
 */
export function FormScrollView({ refusals, onScroll, children, ...props }: FormScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  const frame = useRef<View>(null);
  const offset = useRef(0);
  const pending = useRef<{ field: View; message: string }[]>([]);

  const settle = useCallback(async () => {
    const fields = pending.current;
    pending.current = [];
    const box = await measured(frame.current);
    if (box === null) return;
    let first: { y: number; height: number; message: string } | null = null;
    for (const { field, message } of fields) {
      const at = await measured(field);
      if (at !== null && (first === null || at.y < first.y)) first = { ...at, message };
    }
    if (first === null) return;
    const inView = first.y >= box.y && first.y + first.height <= box.y + box.height;
    if (!inView) {
      const target = Math.max(0, offset.current + first.y - box.y - revealMarginPx);
      scroll.current?.scrollTo({ y: target, animated: true });
    }
    AccessibilityInfo.announceForAccessibility(first.message);
  }, []);

  const context = useMemo<RefusedFields>(
    () => ({
      refusals,
      reveal(field, message) {
        pending.current.push({ field, message });
        // the fields of one refusal report within one commit: the highest of them is revealed
        if (pending.current.length === 1) requestAnimationFrame(() => void settle());
      },
    }),
    [refusals, settle],
  );

  const tracked = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      onScroll?.(event);
    },
    [onScroll],
  );

  return (
    <View ref={frame} style={{ flex: 1 }} collapsable={false}>
      <ScrollView ref={scroll} {...props} onScroll={tracked} scrollEventThrottle={16}>
        <RefusedFieldsContext.Provider value={context}>{children}</RefusedFieldsContext.Provider>
      </ScrollView>
    </View>
  );
}

/**
 * The ref a field's box takes: while `error` stands after a refused send of the form around it,
 * the box is offered to be brought into view. Outside a `FormScrollView` it does nothing.
 */
export function useRevealWhenRefused(error: string | null | undefined): RefObject<View | null> {
  const box = useRef<View>(null);
  const form = useContext(RefusedFieldsContext);
  const refusals = form?.refusals ?? 0;
  useEffect(() => {
    if (form === null || refusals === 0 || error === null || error === undefined || error === '')
      return;
    // a refusal brings the field into view once; a later one does again
    if (box.current !== null) form.reveal(box.current, error);
  }, [form, refusals, error]);
  return box;
}
