// A round picture that is its own button, in the browser: a text of the button role (the page's
// <button>, its focus and keys the browser's own) framing the page's image, the ring its border,
// where a touch surface framed it (its component and responder more on every card). With no
// picture the letter that stands in is the button, as on a phone (lean_picture_button.tsx).
import type { ReactElement } from 'react';
import { StyleSheet, type AccessibilityRole } from 'react-native';

import { stableStyle } from '../theme/stable_style';
import { leanText, type LeanTextProps } from './lean_text';
import { ringFrame, type PictureButtonProps } from './lean_picture_button_props';
import { OptimizedCachedNetworkImage } from './optimized_cached_network_image';

// react-native-web draws no role for an image button: the browser's button is the one a
// keyboard and a screen reader know
const webRole = (role: AccessibilityRole): AccessibilityRole =>
  role === 'imagebutton' ? 'button' : role;

export function pictureButton(props: PictureButtonProps): ReactElement {
  const { onPress, accessibilityLabel, testID, size, ringWidth, ringColor } = props;
  const picture = size - ringWidth * 2;
  const frame = stableStyle(ringFrame(props));
  const own: LeanTextProps = {
    onPress,
    role: webRole(props.accessibilityRole),
    accessibilityLabel,
    testID,
    style: [frame, props.place],
  };
  if (props.url.trim() === '') return props.standIn(own);
  // the letter that stands in while the picture loads or when it fails fills the frame: the
  // button lays it out as a box, not as a run of its line
  const standIn = () => props.standIn(null);
  return leanText(
    {
      ...own,
      style: [styles.box, frame, stableStyle({ backgroundColor: ringColor }), props.place],
    },
    <OptimizedCachedNetworkImage
      url={props.url}
      width={picture}
      height={picture}
      fit="cover"
      inParentBox
      placeholder={standIn}
      errorBuilder={standIn}
    />,
  );
}

const styles = StyleSheet.create({ box: { display: 'flex' } });
