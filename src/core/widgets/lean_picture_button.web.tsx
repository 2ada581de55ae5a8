// A round picture that is its own button, in the browser: a surface (the page's button, its
// focus and keys) framing the page's image, the ring the surface's border
// (lean_picture_button.tsx has the phone's, the picture's own element).
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { stableStyle } from '../theme/stable_style';
import type { PictureButtonProps } from './lean_picture_button_props';
import { OptimizedCachedNetworkImage } from './optimized_cached_network_image';
import { leanTouchSurface } from './touch_surface_element';

export function pictureButton(props: PictureButtonProps): ReactElement {
  const { size, ringWidth, ringColor } = props;
  const picture = size - ringWidth * 2;
  const standIn = () => props.standIn(null);
  const frame = stableStyle({
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: ringWidth,
    borderColor: ringColor,
    backgroundColor: ringColor,
  });
  return leanTouchSurface(
    {
      onPress: props.onPress,
      style: [styles.clip, frame, props.place],
      accessibilityRole: props.accessibilityRole,
      accessibilityLabel: props.accessibilityLabel,
      testID: props.testID,
    },
    props.url.trim() === '' ? (
      standIn()
    ) : (
      <OptimizedCachedNetworkImage
        url={props.url}
        width={picture}
        height={picture}
        fit="cover"
        inParentBox
        placeholder={standIn}
        errorBuilder={standIn}
      />
    ),
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
