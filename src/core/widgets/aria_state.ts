// A control says its state in its aria props: react-native reads them on the phone and
// react-native-web writes them on the page, where the older accessibilityState never reaches a
// browser's screen reader. ARIA, though, gives a button no selected or checked state, and a
// browser drops the attribute there: on the web a button that is on is a toggle, pressed. The
// phone keeps the role and state as written.
import type { AccessibilityRole, Role } from 'react-native';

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
