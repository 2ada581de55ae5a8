// The freehand drawing over a story being composed: it paints the strokes and, while enabled,
// turns drags into points on its area. Eraser strokes clear only the strokes painted before
// them (a mask over those), so the media and the elements under the layer are never touched.
import { useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle, Defs, G, Mask, Path, Rect } from 'react-native-svg';

import { toRnColor } from '@/core/theme/argb_color';
import {
  normalizePoint,
  strokeShape,
  type StoryPoint,
  type StoryStroke,
  type StrokeShape,
} from '../../data/models/story_drawing_models';

/**
 * Pen strokes and eraser holes both come from here, so an eraser clears exactly the shape a pen
 * would have drawn; only the colour passed in differs.
 */
function shapeElement(shape: StrokeShape, color: string, key: string): ReactNode {
  if (shape.kind === 'dot') {
    return <Circle key={key} cx={shape.cx} cy={shape.cy} r={shape.r} fill={color} />;
  }
  // The first point moves the pen and the rest draw lines: (10, 20) and (30, 40) give "M10 20 L30
  // 40".
  const d = shape.points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
  return (
    <Path
      key={key}
      d={d}
      stroke={color}
      strokeWidth={shape.width}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
  );
}

/** The strokes as SVG, oldest first; each eraser stroke masks everything painted before it. */
export function StoryDrawingPainter({
  strokes,
  width,
  height,
}: {
  /**
   * Array order is paint order, and it also decides what an eraser reaches, so reordering changes
   * the picture.
   */
  strokes: readonly StoryStroke[];
  width: number;
  height: number;
}) {
  // `useId` can return characters such as colons, which do not belong in a `url(#...)` reference.
  // The remaining id keeps the masks of two painters on one screen apart.
  const prefix = `draw${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  let painted: ReactNode[] = [];
  strokes.forEach((stroke, index) => {
    const shape = strokeShape(stroke, width, height);
    // A stroke without a shape is skipped but still uses up its index, so the keys of the others
    // stay put.
    if (shape === null) return;
    if (!stroke.eraser) {
      const color = toRnColor(stroke.color);
      painted.push(shapeElement(shape, color, `s${index}`));
      return;
    }
    // White in the mask keeps and black hides. Everything painted so far moves into one masked
    // group that replaces the list: pen A, eraser, pen B ends as [defs, group(A), B]. A second
    // eraser wraps that group again, so masks nest.
    const mask = `${prefix}m${index}`;
    painted = [
      <Defs key={`d${index}`}>
        <Mask id={mask} maskUnits="userSpaceOnUse" x={0} y={0} width={width} height={height}>
          <Rect x={0} y={0} width={width} height={height} fill="#ffffff" />
          {shapeElement(shape, '#000000', 'e')}
        </Mask>
      </Defs>,
      <G key={`g${index}`} mask={`url(#${mask})`}>
        {painted}
      </G>,
    ];
  });
  // The size is zero until the first layout. This exit stands below `useId` because hooks must run
  // on every render.
  if (width <= 0 || height <= 0) return null;
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width={width}
      height={height}
      pointerEvents="none"
      testID="story-drawing-strokes"
    >
      {painted}
    </Svg>
  );
}

export interface StoryDrawingLayerProps {
  strokes: readonly StoryStroke[];
  enabled: boolean;
  /**
   * Points reach both callbacks after `normalizePoint` has related them to the layer's measured
   * size.
   */
  onStrokeStart: (point: StoryPoint) => void;
  onStrokeUpdate: (point: StoryPoint) => void;
}

export function StoryDrawingLayer(props: StoryDrawingLayerProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The gesture is built once, so its callbacks would otherwise keep the first render's props and
  // its 0 by 0 size. Refreshing this ref on each render gives them current values without
  // rebuilding the gesture mid-stroke.
  const latest = useRef({ props, size });
  latest.current = { props, size };
  const gesture = useMemo(() => {
    const point = (x: number, y: number) => {
      const { width, height } = latest.current.size;
      return normalizePoint(x, y, width, height);
    };
    // `runOnJS` is needed since the callbacks read a React ref and call props. A zero distance
    // lets a stroke start without prior travel, and one pointer keeps a second finger from
    // drawing.
    return Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .maxPointers(1)
      .onStart((event) => latest.current.props.onStrokeStart(point(event.x, event.y)))
      .onUpdate((event) => latest.current.props.onStrokeUpdate(point(event.x, event.y)));
  }, []);
  return (
    <View
      testID="story-drawing-layer"
      style={StyleSheet.absoluteFill}
      pointerEvents={props.enabled ? 'auto' : 'none'}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        // Skips the state update when a layout event repeats the known size, which spares a
        // render.
        if (width !== size.width || height !== size.height) setSize({ width, height });
      }}
    >
      <StoryDrawingPainter strokes={props.strokes} width={size.width} height={size.height} />
      {props.enabled ? (
        <GestureDetector gesture={gesture}>
          <View testID="story-drawing-surface" style={StyleSheet.absoluteFill} />
        </GestureDetector>
      ) : null}
    </View>
  );
}
