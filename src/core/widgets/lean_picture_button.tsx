// A round picture that is its own button (a card's author), on a phone: the picture's own
// element takes the tap and carries the button's role, name and test id, its ring the picture's
// own border, where a touch surface framed the picture and held it as its child (a native view
// more on every card of a feed). While the picture loads, when it fails or when there is none,
// the text that stands in for it is the button, in the same frame. The browser keeps the
// surface around its page's image (lean_picture_button.web.tsx).
import type { ReactElement } from 'react';

import { stableStyle } from '../theme/stable_style';
import { ringFrame, type PictureButtonProps } from './lean_picture_button_props';
import { OptimizedCachedNetworkImage } from './optimized_cached_network_image';
import { leanSurfaceProps } from './touch_surface';

export function pictureButton(props: PictureButtonProps): ReactElement {
  const { onPress, accessibilityRole, accessibilityLabel, testID, size, ringWidth, ringColor } =
    props;
  const place = props.place;
  const standIn = () =>
    props.standIn({
      onPress,
      role: accessibilityRole,
      accessibilityLabel,
      testID,
      style: stableStyle({ ...ringFrame(props), ...place }),
    });
  if (props.url.trim() === '') return standIn();
  return (
    <OptimizedCachedNetworkImage
      url={props.url}
      fit="cover"
      tile={{
        size,
        radius: size / 2,
        ringWidth,
        ringColor,
        backgroundColor: ringColor,
        marginStart: 0,
        marginEnd: 0,
        place,
        control: leanSurfaceProps({ onPress, accessibilityRole, accessibilityLabel, testID }),
      }}
      placeholder={standIn}
      errorBuilder={standIn}
    />
  );
}
