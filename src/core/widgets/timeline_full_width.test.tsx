/*
 * Draws the band in a column with 16 of side padding on a phone 390 wide, and checks by style
 * alone, since Jest runs no layout, that the child is 390 wide while its box names no width.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { TimelineFullWidth } from './timeline_full_width';

const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
// Dimensions is shared by all tests of the run here, so the size a test sets is put back after
// each one.
afterEach(() => Dimensions.set(original));

describe('TimelineFullWidth', () => {
  it('gives its child the screen width inside a padded column, centred', () => {
    const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };
    Dimensions.set({ window: phone, screen: phone });
    render(
      <View style={{ paddingHorizontal: 16 }}>
        <TimelineFullWidth>
          <Text>Photos</Text>
        </TimelineFullWidth>
      </View>,
    );

    const child = screen.getByTestId('timeline-full-width-child');
    expect(screen.getByText('Photos')).toBeOnTheScreen();
    expect(StyleSheet.flatten(child.props.style)).toMatchObject({ width: 390 });
    // its own box takes the column's width, so the child overflows both sides alike
    const box = StyleSheet.flatten(screen.getByTestId('timeline-full-width').props.style);
    expect(box).toMatchObject({ alignSelf: 'stretch', alignItems: 'center' });
    expect(box.width).toBeUndefined();
  });
});
