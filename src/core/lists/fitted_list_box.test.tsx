// A fitted list's box is as tall as its parts measured, a guess for the ones not measured yet,
// and never past its limit; a part that left the list no longer counts.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FittedListBox, MeasuredPart } from './fitted_list_box';

/**
 * `keys` feeds both the box's sum and the parts drawn, so a key taken out leaves both at once.
 */
function Box({ keys, limit }: { keys: readonly string[]; limit?: number }) {
  return (
    <FittedListBox keys={keys} guess={40} extra={10} limit={limit} testID="box">
      {keys.map((key) => (
        <MeasuredPart key={key} id={key} testID={`part-${key}`}>
          <Text>{key}</Text>
        </MeasuredPart>
      ))}
    </FittedListBox>
  );
}

/**
 * The test renderer lays nothing out, so a part's height is reported by firing its `onLayout` by
 * hand.
 */
const measure = (key: string, height: number) =>
  fireEvent(screen.getByTestId(`part-${key}`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });

const boxHeight = () => StyleSheet.flatten(screen.getByTestId('box').props.style).height;

describe('FittedListBox', () => {
  it.each([
    ['nothing measured yet, every part at its guess', [], undefined, 10 + 3 * 40],
    [
      'two parts measured, the third at its guess',
      [
        ['a', 70],
        ['b', 25],
      ],
      undefined,
      10 + 70 + 25 + 40,
    ],
    [
      'one reported at no height, as a part not laid out is, at its guess',
      [
        ['a', 0],
        ['b', 25],
      ],
      undefined,
      10 + 40 + 25 + 40,
    ],
    [
      'more than the limit holds',
      [
        ['a', 300],
        ['b', 300],
      ],
      200,
      200,
    ],
  ] as const)('takes the height of its parts with %s', (_name, sizes, limit, height) => {
    render(<Box keys={['a', 'b', 'c']} limit={limit} />);
    // In the limit case the sum is 10 + 300 + 300 + 40 = 650, cut to 200. A report of 0 leaves the
    // known heights as they were, so that part still counts 40.
    for (const [key, size] of sizes) measure(key, size);
    expect(boxHeight()).toBe(height);
  });

  it('counts only the parts still in the list, and a part measured anew at its new height', () => {
    render(<Box keys={['a', 'b']} />);
    measure('a', 70);
    measure('b', 90);
    screen.rerender(<Box keys={['b']} />);
    // The 70 of 'a' is still among the known heights here, but the sum walks `keys` and does not
    // reach it.
    expect(boxHeight()).toBe(10 + 90);
    // This report rebuilds the known heights from the keys shown now: 'a' is dropped and 120
    // replaces 90.
    measure('b', 120);
    expect(boxHeight()).toBe(10 + 120);
  });
});
