// The cover of a story card: the item's picture, or a gradient with a text story's elements or
// an icon of its kind.
import { StyleSheet, View } from 'react-native';

import { toRnColor } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { storyMediaUrl } from '../../data/models/story_json';
import type { StoryElementModel } from '../../data/models/story_models';
import { StoryElementsLayer } from './story_elements_layer';
import { StoryDrawingPicture } from './story_extras_layer';
import { StoryGradient, StoryStyle } from './story_style';

/**
 * Tries the picture first and falls back to the gradient. The parent must give it a positioned
 * box, since both branches fill their container absolutely.
 */
export function StoryThumbnail(props: {
  coverUrl: string;
  isText: boolean;
  background: string;
  elements: readonly StoryElementModel[];
  drawingUrl: string;
  isVideo: boolean;
  seen: boolean;
  placeholderColor: number;
  width: number;
}) {
  // An empty result selects the gradient branch. A text story that has a cover shows the cover,
  // not its elements.
  const cover = storyMediaUrl(props.coverUrl);
  // Used both while the picture loads and when it fails, so a broken picture shows this flat
  // colour and not the gradient.
  const placeholder = () => (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: toRnColor(props.placeholderColor) }]}
    />
  );
  if (cover !== '') {
    return (
      <View style={[StyleSheet.absoluteFill, { opacity: props.seen ? 0.75 : 1 }]}>
        <OptimizedCachedNetworkImage
          url={cover}
          // the card's own 9:14 box: without a height the picture's own shape would size it
          width={props.width}
          height={(props.width * 14) / 9}
          fit="cover"
          placeholder={placeholder}
          errorBuilder={placeholder}
        />
      </View>
    );
  }
  // The elements are laid out in a full 9:16 frame, taller than the card, so they keep their
  // places from the story. At width 90 the frame is 160 high against a 9:14 box of 140: centring
  // and the hidden overflow cut 10 from the top and the bottom.
  const frameWidth = props.width;
  const frameHeight = (frameWidth * 16) / 9;
  // A text story without elements gets the text icon, and a video's icon wins over it.
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]}>
      <StoryGradient
        spec={props.isText ? StoryStyle.background(props.background) : StoryStyle.cover()}
      />
      {props.isText && props.elements.length > 0 ? (
        <View pointerEvents="none" style={{ width: frameWidth, height: frameHeight }}>
          {props.drawingUrl !== '' ? <StoryDrawingPicture url={props.drawingUrl} /> : null}
          <StoryElementsLayer
            elements={props.elements}
            width={frameWidth}
            height={frameHeight}
            unavailablePostText=""
          />
        </View>
      ) : (
        <DashboardIcon
          icon={materialIcon(props.isVideo ? 'videocam' : props.isText ? 'text-fields' : 'photo')}
          size={28}
          color="#FFFFFF"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
