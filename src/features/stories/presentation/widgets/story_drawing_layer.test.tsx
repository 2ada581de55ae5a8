// The stage paints an eraser stroke as a mask over the strokes before it only, so later strokes
// paint over the erased place again; a closed draw panel takes no touches.
import { render, screen } from '@testing-library/react-native';
import { G, Mask, Path } from 'react-native-svg';

import { StoryStroke } from '../../data/models/story_drawing_models';
import { StoryDrawingLayer, StoryDrawingPainter } from './story_drawing_layer';

const line = (eraser: boolean, x = 0.1) =>
  new StoryStroke(
    [
      { x, y: 0.1 },
      { x: 0.9, y: 0.9 },
    ],
    0xffef4444,
    9,
    eraser,
  );

it('masks only the strokes painted before an eraser stroke', () => {
  const { UNSAFE_root } = render(
    <StoryDrawingPainter
      strokes={[line(false), line(true), line(false, 0.5)]}
      width={360}
      height={640}
    />,
  );
  const masked = UNSAFE_root.findAllByType(G).filter((g) => g.props.mask !== undefined);
  expect(masked).toHaveLength(1);
  expect(masked[0].findAllByType(Path)).toHaveLength(1);
  expect(UNSAFE_root.findAllByType(Mask)).toHaveLength(1);
  // the stroke after the eraser is painted outside the mask, whole
  const painted = UNSAFE_root.findAllByType(Path).filter((p) => p.props.stroke === '#ef4444ff');
  expect(painted).toHaveLength(2);
});

it('takes touches only while drawing is enabled', () => {
  const props = { strokes: [], onStrokeStart: () => {}, onStrokeUpdate: () => {} };
  const { rerender } = render(<StoryDrawingLayer {...props} enabled={false} />);
  expect(screen.getByTestId('story-drawing-layer')).toHaveProp('pointerEvents', 'none');
  expect(screen.queryByTestId('story-drawing-surface')).toBeNull();
  rerender(<StoryDrawingLayer {...props} enabled />);
  expect(screen.getByTestId('story-drawing-surface')).toBeTruthy();
});
