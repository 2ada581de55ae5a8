// The story's colour filter over its media on the device. A colour matrix cannot be laid over a
// native image or video view, so the media hand their picture to Skia too: StoryFilteredPicture
// and StoryFilteredVideo draw it again through the matrix of the filter box around them, over
// the plain view (which shows while Skia loads the picture, and stays if it cannot).
import { Canvas, ColorMatrix, Image, useImage, useVideo } from '@shopify/react-native-skia';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import type { VideoPlayer } from '@/platform/video';
import { StoryStyle } from './story_style';

export interface StoryFilteredPictureProps {
  /** The picture's address, as the plain view loads it. */
  uri: string;
  fit: 'contain' | 'cover';
  /** The plain view of the picture. */
  children: ReactNode;
}

export interface StoryFilteredVideoProps {
  source: string;
  /** The player whose surface is `children`; the filtered copy follows its play and pause. */
  player: VideoPlayer;
  fit: 'contain' | 'cover';
  children: ReactNode;
}

/** The matrix in force, offsets in 0 to 1; null where no filter changes anything. */
const FilterMatrix = createContext<number[] | null>(null);

export function StoryColorFilter({
  matrix,
  children,
}: {
  matrix: readonly number[];
  children: ReactNode;
}) {
  return (
    <FilterMatrix.Provider value={StoryStyle.unitMatrix(matrix)}>
      <View style={StyleSheet.absoluteFill}>{children}</View>
    </FilterMatrix.Provider>
  );
}

function useBoxSize() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return [size, onLayout] as const;
}

export function StoryFilteredPicture(props: StoryFilteredPictureProps) {
  const matrix = useContext(FilterMatrix);
  if (matrix === null || props.uri === '') return props.children;
  return <FilteredPicture {...props} matrix={matrix} />;
}

function FilteredPicture(props: StoryFilteredPictureProps & { matrix: number[] }) {
  const image = useImage(props.uri);
  const [size, onLayout] = useBoxSize();
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {props.children}
      <Canvas testID="story-filtered-picture" style={StyleSheet.absoluteFill} pointerEvents="none">
        <Image image={image} fit={props.fit} x={0} y={0} width={size.width} height={size.height}>
          <ColorMatrix matrix={props.matrix} />
        </Image>
      </Canvas>
    </View>
  );
}

export function StoryFilteredVideo(props: StoryFilteredVideoProps) {
  const matrix = useContext(FilterMatrix);
  if (matrix === null || props.source === '') return props.children;
  return <FilteredVideo {...props} matrix={matrix} />;
}

/**
 * Skia decodes the file a second time, silent: the player keeps the sound and the controls, and
 * the copy is put back at the player's position whenever the player starts or stops.
 */
function FilteredVideo(props: StoryFilteredVideoProps & { matrix: number[] }) {
  const { player } = props;
  const paused = useSharedValue(!player.playing);
  const seek = useSharedValue<number | null>(null);
  const { currentFrame } = useVideo(props.source, { paused, seek, looping: true, volume: 0 });
  const [size, onLayout] = useBoxSize();
  useEffect(
    () =>
      player.onChange(() => {
        if (paused.value === !player.playing) return;
        paused.value = !player.playing;
        seek.value = player.currentTime * 1000;
      }),
    [player, paused, seek],
  );
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {props.children}
      <Canvas testID="story-filtered-video" style={StyleSheet.absoluteFill} pointerEvents="none">
        <Image
          image={currentFrame}
          fit={props.fit}
          x={0}
          y={0}
          width={size.width}
          height={size.height}
        >
          <ColorMatrix matrix={props.matrix} />
        </Image>
      </Canvas>
    </View>
  );
}
