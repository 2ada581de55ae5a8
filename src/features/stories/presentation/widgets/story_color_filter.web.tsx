// The story's colour filter over its media in the browser: an SVG colour matrix that the media's
// box refers to by CSS, so a photo, a video and a zoomed photo are all filtered alike.
import { createElement, useEffect, useId, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StoryFilteredPictureProps, StoryFilteredVideoProps } from './story_color_filter';
import { StoryStyle } from './story_style';

/** The matrix as SVG wants it: offsets in 0 to 1, not 0 to 255. */
export function svgMatrixValues(matrix: readonly number[]): string {
  return (StoryStyle.unitMatrix(matrix) ?? matrix).join(' ');
}

/** The browser filters the whole media box by CSS: a picture or a video inside stays as it is. */
export function StoryFilteredPicture({ children }: StoryFilteredPictureProps) {
  return children;
}

export function StoryFilteredVideo({ children }: StoryFilteredVideoProps) {
  return children;
}

export function StoryColorFilter({
  matrix,
  children,
}: {
  matrix: readonly number[];
  children: ReactNode;
}) {
  const id = `story-filter-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const box = useRef<View>(null);
  const plain = StoryStyle.unitMatrix(matrix) === null;
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (node?.style !== undefined) node.style.filter = plain ? '' : `url(#${id})`;
  }, [id, plain]);
  return (
    <View ref={box} style={StyleSheet.absoluteFill}>
      {plain
        ? null
        : createElement(
            'svg',
            { width: 0, height: 0, style: { position: 'absolute' }, 'aria-hidden': true },
            createElement(
              'filter',
              { id, colorInterpolationFilters: 'sRGB' },
              createElement('feColorMatrix', { type: 'matrix', values: svgMatrixValues(matrix) }),
            ),
          )}
      {children}
    </View>
  );
}
