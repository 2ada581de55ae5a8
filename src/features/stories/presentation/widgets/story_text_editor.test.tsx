// The text editor works on a copy: what the member changes comes back, what they leave comes back
// exactly as it came, and only Done hands anything over.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StoryElementModel } from '../../data/models/story_models';
import { StoryTextEditor, editedText, nextAlignment } from './story_text_editor';

/**
 * Later spreads win: a parsed element supplies the fields not named here, this list sets a known
 * start, and the caller's fields override both.
 */
const text = (fields: Partial<ConstructorParameters<typeof StoryElementModel>[0]> = {}) =>
  new StoryElementModel({
    ...StoryElementModel.fromJson({ id: 'e1', type: 'text' }),
    text: '',
    color: '#FFFFFF',
    backgroundColor: '#00000000',
    font: 'modern',
    textAlign: 'center',
    scale: 1,
    ...fields,
  });

/**
 * Renders the editor with both callbacks mocked. The returned done presses the button and hands
 * back the element from the latest onDone call, so it can end a test in one line.
 */
function editor(element: StoryElementModel) {
  const onDone = jest.fn();
  const onCancel = jest.fn();
  render(<StoryTextEditor element={element} width={360} onDone={onDone} onCancel={onCancel} />);
  const done = () => {
    fireEvent.press(screen.getByTestId('story-text-done'));
    return onDone.mock.calls.at(-1)?.[0] as StoryElementModel;
  };
  return { onDone, onCancel, done };
}

describe('StoryTextEditor', () => {
  it('opens a fresh text empty, white, without background or tool, and adds what is typed', () => {
    const { done } = editor(text());
    expect(screen.getByTestId('story-text-input')).toHaveProp('value', '');
    expect(screen.queryByTestId('story-text-colours')).toBeNull();
    // The outer spaces and the line break are there to be trimmed; the space between the words
    // must survive.
    fireEvent.changeText(screen.getByTestId('story-text-input'), '  Hello there \n');
    const result = done();
    expect([result.text, result.color, result.backgroundColor, result.scale]).toEqual([
      'Hello there',
      '#FFFFFF',
      '#00000000',
      1,
    ]);
  });

  // Each row holds a value the editor must not normalise just by being opened and closed with
  // Done: a scale of 5 is not pulled back into the slider's range, and '#80FF0000' keeps its alpha
  // digits.
  it.each([
    ['a scale below the slider', { scale: 0.2 }, { scale: 0.2 }],
    ['a scale above it', { scale: 5 }, { scale: 5 }],
    ['a colour with alpha', { color: '#80FF0000' }, { color: '#80FF0000' }],
    [
      'a half-transparent background',
      { backgroundColor: '#80FF0000' },
      { backgroundColor: '#80FF0000' },
    ],
    ['an alignment of its own', { textAlign: 'justify' }, { textAlign: 'justify' }],
  ])('gives back %s untouched', (_name, incoming, expected) => {
    const { done } = editor(text({ text: 'kept', ...incoming }));
    expect(done()).toMatchObject(expected);
  });

  it('writes a chosen colour and background in six digits, and none as transparent', () => {
    const { done } = editor(text({ text: 'x', backgroundColor: '#80FF0000' }));
    fireEvent.press(screen.getByTestId('story-text-colour'));
    // Swatch ids carry the colour's six digits without the hash; the result has the hash in front.
    fireEvent.press(screen.getByTestId('story-swatch-3b82f6'));
    fireEvent.press(screen.getByTestId('story-text-background'));
    // Opening the background tool closes the colour tool, so its panel is gone before a background
    // is chosen.
    expect(screen.queryByTestId('story-text-colours')).toBeNull();
    // Replaces the half-transparent background with '#00000000', the same value a fresh text
    // starts with.
    fireEvent.press(screen.getByTestId('story-swatch-none'));
    expect(done()).toMatchObject({ color: '#3b82f6', backgroundColor: '#00000000' });
  });

  it('toggles one tool panel at a time and picks a font', () => {
    const { done } = editor(text({ text: 'x' }));
    fireEvent.press(screen.getByTestId('story-text-font'));
    fireEvent.press(screen.getByTestId('story-font-neon'));
    // Picking a font leaves the panel open, so this second press of the same tool closes it.
    fireEvent.press(screen.getByTestId('story-text-font'));
    expect(screen.queryByTestId('story-font-neon')).toBeNull();
    fireEvent.press(screen.getByTestId('story-text-font'));
    // Pressing a different tool swaps the panels directly, without closing the first one by hand.
    fireEvent.press(screen.getByTestId('story-text-colour'));
    expect(screen.queryByTestId('story-font-neon')).toBeNull();
    expect(screen.getByTestId('story-text-colours')).toBeTruthy();
    // The font picked earlier outlives the closing and swapping of panels.
    expect(done().font).toBe('neon');
  });

  it('cycles the alignment centre, left, right; an unknown one goes to centre', () => {
    expect(['center', 'left', 'right', 'justify'].map(nextAlignment)).toEqual([
      'left',
      'right',
      'center',
      'center',
    ]);
    const { done } = editor(text({ text: 'x' }));
    // Starting from center, four presses give left, right, center and left again, one step past a
    // full round.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('story-text-align'));
    expect(done().textAlign).toBe('left');
  });

  it('hands nothing over on cancel', () => {
    const { onDone, onCancel } = editor(text({ text: 'x' }));
    fireEvent.changeText(screen.getByTestId('story-text-input'), 'changed');
    fireEvent.press(screen.getByTestId('story-text-cancel'));
    // The pair is ordered done, cancel: no element handed over, one cancellation, even though the
    // text had been changed.
    expect([onDone.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);
  });

  it('keeps every other field of the element', () => {
    const element = text({ text: 'a', x: 0.3, y: 0.7, rotation: 12, zIndex: 4 });
    // Calls the merge directly, without rendering. Position, rotation, zIndex and id are not among
    // the edited values, so they must come from the original element, while scale changes from 1
    // to 2.
    const result = editedText(element, {
      text: 'b',
      color: null,
      background: undefined,
      font: 'classic',
      align: 'right',
      scale: 2,
    });
    expect(result).toMatchObject({ id: 'e1', x: 0.3, y: 0.7, rotation: 12, zIndex: 4, scale: 2 });
  });
});
