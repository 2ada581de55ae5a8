// A control says its state in its aria props: react-native reads them on the phone and
// react-native-web writes them on the page, where the older accessibilityState never reaches a
// browser's screen reader. ARIA, though, gives a button no selected or checked state, and a
// browser drops the attribute there: on the web a button that is on is a toggle, pressed. The
// phone keeps the role and state as written.
import type { AccessibilityRole, AccessibilityState, Role } from 'react-native';

export interface AriaState {
  'aria-busy'?: boolean;
  'aria-disabled'?: boolean;
  'aria-expanded'?: boolean;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
}

export interface WebAria {
  /** A menu item that is chosen is the web's menu item of a radio group, which carries it. */
  role?: Role;
  'aria-busy'?: true;
  'aria-disabled'?: true;
  'aria-pressed'?: boolean | 'mixed';
  'aria-selected'?: undefined;
  'aria-checked'?: boolean;
}

interface Spoken extends AriaState {
  role?: AccessibilityRole | Role | null;
  accessibilityRole?: AccessibilityRole | Role | null;
}

/**
 * What the web draws over a control's own aria props (spread after them): its selected or
 * checked state where its role has none, and no false busy or disabled.
 */
export function webAriaOf(props: Spoken): WebAria {
  // a false busy or disabled is the default a screen reader assumes: no attribute says it
  const aria: WebAria = {
    'aria-busy': props['aria-busy'] === true ? true : undefined,
    'aria-disabled': props['aria-disabled'] === true ? true : undefined,
  };
  const on = props['aria-checked'] ?? props['aria-selected'];
  if (on == null) return aria;
  const role = props.role ?? props.accessibilityRole;
  if (role === 'button' || role === 'togglebutton')
    return { ...aria, 'aria-pressed': on, 'aria-selected': undefined, 'aria-checked': undefined };
  if (role === 'menuitem') {
    // ARIA's plain menu item has no state: the one of a set of choices is told checked
    const checked = on === true;
    // react-native's roles do not list it, and react-native-web writes a role as given
    const radio = 'menuitemradio' as Role;
    return { ...aria, role: radio, 'aria-checked': checked, 'aria-selected': undefined };
  }
  return aria;
}

interface NativeSpoken {
  'aria-busy'?: boolean | null;
  'aria-checked'?: boolean | 'mixed' | null;
  'aria-disabled'?: boolean | null;
  'aria-expanded'?: boolean | null;
  'aria-selected'?: boolean | null;
  'aria-label'?: string | null;
  'aria-hidden'?: boolean | null;
  accessibilityState?: AccessibilityState | null;
  accessibilityLabel?: string | null;
  accessibilityElementsHidden?: boolean | null;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants' | null;
}

/**
 * A native view's or text's aria props in the accessibility forms its native element reads,
 * as react-native's `View` and `Text` turn them: for the element drawn without either over it.
 */
export function nativeAccessibilityOf<T extends NativeSpoken>(props: T): T {
  const {
    'aria-busy': busy,
    'aria-checked': checked,
    'aria-disabled': disabled,
    'aria-expanded': expanded,
    'aria-selected': selected,
    'aria-label': label,
    'aria-hidden': hidden,
    ...rest
  } = props;
  const turned = rest as T;
  if (label != null) turned.accessibilityLabel = label;
  if (hidden != null) {
    turned.accessibilityElementsHidden = hidden;
    if (hidden) turned.importantForAccessibility = 'no-hide-descendants';
  }
  const state = props.accessibilityState;
  if (
    state != null ||
    busy != null ||
    checked != null ||
    disabled != null ||
    expanded != null ||
    selected != null
  ) {
    turned.accessibilityState = {
      busy: busy ?? state?.busy,
      checked: checked ?? state?.checked,
      disabled: disabled ?? state?.disabled,
      expanded: expanded ?? state?.expanded,
      selected: selected ?? state?.selected,
    };
  }
  return turned;
}

/**
 * A bar that fills as something completes: a progress bar named, with its share as its value
 * and in words (what was raised of what goal), where a drawn bar alone tells a reader nothing.
 */
export function progressBarAria(name: string, percent: number, valueText: string) {
  return {
    role: 'progressbar' as const,
    'aria-label': name,
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': percent,
    'aria-valuetext': valueText,
  };
}
