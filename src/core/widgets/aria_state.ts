// react-native-web leaves a view's and a text's accessibilityState out of the page: a browser's
// screen reader hears a control's state by its aria attributes alone, so the web's buttons say
// theirs in those. ARIA gives a button no selected or checked state: a button that is on is a
// toggle, pressed.
import type { AccessibilityRole, AccessibilityState, Role } from 'react-native';

export interface AriaState {
  'aria-busy'?: boolean;
  'aria-disabled'?: boolean;
  'aria-expanded'?: boolean;
  'aria-pressed'?: boolean | 'mixed';
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
}

/** The aria attributes of an accessibility state, for an element of the given role. */
export function ariaOfState(
  state: AccessibilityState | null | undefined,
  role: AccessibilityRole | Role | null | undefined,
): AriaState {
  if (state == null) return {};
  const aria: AriaState = {};
  // a false busy or disabled is the default a screen reader assumes: no attribute says it
  if (state.busy === true) aria['aria-busy'] = true;
  if (state.disabled === true) aria['aria-disabled'] = true;
  if (state.expanded != null) aria['aria-expanded'] = state.expanded;
  const on = state.checked ?? state.selected;
  if (role === 'button' || role === 'togglebutton') {
    if (on != null) aria['aria-pressed'] = on;
  } else {
    if (state.selected != null) aria['aria-selected'] = state.selected;
    if (state.checked != null) aria['aria-checked'] = state.checked;
  }
  return aria;
}
