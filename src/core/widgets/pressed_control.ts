// The control the member last used, as the notices see it, so the one that reports the outcome
// does not cover it. On a device the app's root hears every touch first and keeps its point,
// widened to a finger's touch area; the web build reads the touched control's own box.
import type { GestureResponderEvent } from 'react-native';

import type { ScreenBox } from './notice_placement';

const fingerHalf = 22;

let lastPress: ScreenBox | null = null;

/** Spread on the app's root view: notes where each touch begins, taking none of them. */
export const pressWatchProps = {
  onTouchStart: (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    lastPress = {
      left: pageX - fingerHalf,
      top: pageY - fingerHalf,
      right: pageX + fingerHalf,
      bottom: pageY + fingerHalf,
    };
  },
};

/** Starts noting presses where the root view cannot (none to start on a device). */
export function watchPresses(): () => void {
  return () => {};
}

export function lastPressedBox(): ScreenBox | null {
  return lastPress;
}

/** A press on a notice itself is no control for the next notice to keep clear of. */
export function forgetPress(): void {
  lastPress = null;
}

/**
 * The controls fixed at the page's foot within the given band. A device's views cannot be
 * looked up by place, so there only the touched one is kept clear.
 */
export function footControlsIn(_band: ScreenBox, _notice: unknown): ScreenBox[] {
  return [];
}

/** A device finds no foot controls by place, so nothing under a notice is watched there. */
export function watchPageChanges(_changed: () => void): () => void {
  return () => {};
}
