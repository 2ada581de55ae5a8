// The one renderer of a story item: background, blurred backdrop, filtered media, drawing,
// elements, extras and an overlay, laid out in the largest 9:16 box of the space it is given.
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { storyMediaUrl, type Json } from '../../data/models/story_json';
import type { StoryElementModel, StoryMusicTrack } from '../../data/models/story_models';
import { StoryElementsLayer, type StoryElementsLayerProps } from './story_elements_layer';
import { StoryDrawingPicture, StoryExtrasLayer } from './story_extras_layer';
import { StoryColorFilter } from './story_color_filter';
import { StoryGradient, StoryStyle } from './story_style';

export interface StoryFrameProps {
  media?: ReactNode;
  backdropUrl: string;
  background: string;
  textStory: boolean;
  drawingUrl: string;
  elements: readonly StoryElementModel[];
  extras: readonly Json[];
  music: StoryMusicTrack | null;
  unavailablePostText: string;
  /** A colour filter name; any other name leaves the media as it is. */
  filter?: string;
  /** The composer's live drawing; when given, `drawingUrl` is not drawn. */
  drawingLayer?: ReactNode;
  onElementTap?: StoryElementsLayerProps['onElementTap'];
  onPollVote?: StoryElementsLayerProps['onPollVote'];
  ownStory?: boolean;
  editing?: boolean;
  onElementChanged?: StoryElementsLayerProps['onElementChanged'];
  onElementRemoved?: StoryElementsLayerProps['onElementRemoved'];
  onElementDragStarted?: StoryElementsLayerProps['onElementDragStarted'];
  onElementDragEnded?: StoryElementsLayerProps['onElementDragEnded'];
  onExtraChanged?: (index: number, extra: Json) => void;
  onExtraRemoved?: (index: number) => void;
  /** Where the music badge is drawn, top and bottom in the frame. */
  onMusicPlaced?: (place: { top: number; bottom: number }) => void;
  /** The composer's gesture-driven element and extra; without them edit mode draws as viewed. */
  elementEditor?: StoryElementsLayerProps['editor'];
  extraEditor?: ComponentProps<typeof StoryExtrasLayer>['editor'];
  interactive?: boolean;
  overlay?: ReactNode;
  /** Takes the touches the elements above it leave (the viewer's taps, holds and swipes). */
  surface?: ReactNode;
  testID?: string;
}

export function StoryFrame(props: StoryFrameProps) {
  const [space, setSpace] = useState({ width: 0, height: 0 });
  const box = StoryStyle.insets(space.width, space.height);
  const backdrop = props.textStory ? '' : storyMediaUrl(props.backdropUrl);
  return (
    <View
      testID={props.testID}
      style={[styles.fill, { backgroundColor: toRnColor(AppColors.mediaBackground) }]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        if (width !== space.width || height !== space.height) setSpace({ width, height });
      }}
    >
      {props.textStory ? <StoryGradient spec={StoryStyle.background(props.background)} /> : null}
      {backdrop !== '' ? (
        <View
          testID="story-backdrop"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          pointerEvents="none"
        >
          {/* sized to the space: a picture left to its own shape would cover only its width */}
          <OptimizedCachedNetworkImage
            url={backdrop}
            fit="cover"
            width={space.width}
            height={space.height}
            errorBuilder={() => null}
          />
        </View>
      ) : null}
      {box.width > 0 ? (
        <View
          testID="story-frame-box"
          pointerEvents="box-none"
          style={[
            styles.box,
            { left: box.horizontal, top: box.vertical, width: box.width, height: box.height },
          ]}
        >
          {props.media !== undefined && props.media !== null ? (
            <StoryColorFilter matrix={StoryStyle.filter(props.filter ?? '')}>
              {props.media}
            </StoryColorFilter>
          ) : null}
          {props.drawingLayer !== undefined && props.drawingLayer !== null ? (
            props.drawingLayer
          ) : props.drawingUrl !== '' ? (
            <StoryDrawingPicture url={props.drawingUrl} />
          ) : null}
          {props.surface}
          <View
            style={StyleSheet.absoluteFill}
            pointerEvents={props.interactive === false ? 'none' : 'box-none'}
          >
            <StoryElementsLayer
              elements={props.elements}
              width={box.width}
              height={box.height}
              unavailablePostText={props.unavailablePostText}
              onElementTap={props.onElementTap}
              onPollVote={props.onPollVote}
              ownStory={props.ownStory}
              editing={props.editing}
              onElementChanged={props.onElementChanged}
              onElementRemoved={props.onElementRemoved}
              onElementDragStarted={props.onElementDragStarted}
              onElementDragEnded={props.onElementDragEnded}
              editor={props.elementEditor}
            />
          </View>
          {props.extras.length > 0 ? (
            <View
              style={StyleSheet.absoluteFill}
              pointerEvents={props.interactive === false ? 'none' : 'box-none'}
            >
              <StoryExtrasLayer
                extras={props.extras}
                music={props.music}
                width={box.width}
                height={box.height}
                onExtraChanged={props.onExtraChanged}
                onExtraRemoved={props.onExtraRemoved}
                onMusicPlaced={
                  props.onMusicPlaced === undefined
                    ? undefined
                    : ({ top, bottom }) =>
                        props.onMusicPlaced?.({
                          top: top + box.vertical,
                          bottom: bottom + box.vertical,
                        })
                }
                editor={props.extraEditor}
              />
            </View>
          ) : null}
          {props.overlay}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  // the browser takes the filter as CSS text only (a list of functions reaches it as none); a
  // CSS blur's length is the Gaussian's standard deviation, as the native blur's is
  backdrop: {
    opacity: 0.5,
    transform: [{ scale: 1.1 }],
    filter: Platform.OS === 'web' ? 'blur(40px)' : [{ blur: 40 }],
  },
  box: { position: 'absolute' },
});
