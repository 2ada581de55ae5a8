// What both builds of the picture button take (lean_picture_button.tsx and .web.tsx).
import type { ReactElement } from 'react';
import type { AccessibilityRole } from 'react-native';

import type { PicturePlace } from './cached_picture_props';
import type { LeanTextProps } from './lean_text_plain';

export interface PictureButtonProps {
  onPress: () => void;
  accessibilityRole: AccessibilityRole;
  accessibilityLabel?: string;
  testID?: string;
  /** The side of the square the button takes, its ring inside it. */
  size: number;
  /** The ring between the button's edge and its picture, in the colour behind the button. */
  ringWidth: number;
  ringColor: string;
  /** The button's place in the view that holds it (a position of its own). */
  place?: PicturePlace;
  /** The picture's address; none draws the stand-in. */
  url: string;
  /**
   * What stands in for the picture (a letter): given the button's own props and frame where it
   * is the button itself, or nothing where it fills the button around it.
   */
  standIn: (own: LeanTextProps | null) => ReactElement;
}

/** The button's round frame, its ring its own border: the same on both builds. */
export function ringFrame({ size, ringWidth, ringColor }: PictureButtonProps) {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: ringWidth,
    borderColor: ringColor,
    overflow: 'hidden',
  } as const;
}
