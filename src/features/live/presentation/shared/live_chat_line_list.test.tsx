import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { settle, until } from '@/testing/until';
import { chatLineOpacity, LiveChatLineList } from './live_chat_line_list';

describe('chatLineOpacity', () => {
  // a line 40 high whose top is at 100 in the list
  it.each([
    ['whole in the window', 60, 1],
    ['its top right at the window top', 100, 1],
    ['a quarter under the window top', 110, 0.5],
    ['half under the window top', 120, 0],
    ['all but gone', 139, 0],
  ])('a line %s', (_, scrollY, opacity) => {
    expect(chatLineOpacity(100, 40, scrollY)).toBeCloseTo(opacity);
  });

  it('a line of no height is whole or gone, never a division by nothing', () => {
    expect(chatLineOpacity(10, 0, 10)).toBe(1);
    expect(chatLineOpacity(10, 0, 11)).toBe(0);
  });
});

describe('LiveChatLineList', () => {
  const opacityOf = (text: string) => {
    let node = screen.getByText(text).parent;
    while (node !== null && StyleSheet.flatten(node.props.style)?.opacity === undefined) {
      node = node.parent;
    }
    return StyleSheet.flatten(node?.props.style)?.opacity;
  };

  // a window 90 high over 132 of lines
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('lines'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 200, height: 132 },
        layoutMeasurement: { width: 200, height: 90 },
      },
    });

  const draw = (lines: string[]) => (
    <LiveChatLineList maxHeight={90} gap={6} testID="lines">
      {lines.map((line) => (
        <Text key={line}>{line}</Text>
      ))}
    </LiveChatLineList>
  );
  // lines 40 high; only a line's size is reported, as on the web, never its place
  const measure = (line: string) =>
    fireEvent(screen.getByText(line).parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } },
    });

  it('fades the line that the window top cuts and keeps the ones below it whole', async () => {
    render(draw(['first', 'second', 'third']));
    await screen.findByText('third');
    ['first', 'second', 'third'].forEach(measure);
    // scrolled to the end: the window shows 42..132; the first line has gone above it
    scrollTo(42);
    expect(opacityOf('first')).toBe(0);
    expect(opacityOf('second')).toBe(1);
    expect(opacityOf('third')).toBe(1);
    // scrolled on by 14: the second line's top 10 px have slid under, half of its fade
    scrollTo(56);
    expect(opacityOf('second')).toBeCloseTo(0.5);
  });

  it('places the lines anew when the oldest is dropped, though none of them changed size', async () => {
    const { rerender } = render(draw(['first', 'second', 'third']));
    await screen.findByText('third');
    ['first', 'second', 'third'].forEach(measure);
    // the oldest goes and a new one comes: second now starts at 0, third at 46, fourth at 92
    rerender(draw(['second', 'third', 'fourth']));
    await screen.findByText('fourth');
    measure('fourth');
    scrollTo(42);
    expect(opacityOf('second')).toBe(0);
    expect(opacityOf('third')).toBe(1);
    expect(opacityOf('fourth')).toBe(1);
  });

  // on a phone the list measures 50 px lines in a 900 px window: 25 lines end at 350
  const many = (from: number) => Array.from({ length: 25 }, (_, i) => `line ${from + i}`);
  const endsAsked = (scrolled: jest.SpyInstance) =>
    scrolled.mock.calls.map(([to]: [{ y?: number }]) => to.y);

  it('brings a new newest line that took the place of the oldest into sight, not once the member scrolled up', async () => {
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { rerender } = render(draw(many(1)));
    await screen.findByText('line 1');
    await until(() => endsAsked(scrolled).includes(350));
    // the member reads further up: the next line leaves her there
    act(() =>
      fireEvent.scroll(screen.getByTestId('lines'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 100 },
          contentSize: { width: 200, height: 1250 },
          layoutMeasurement: { width: 200, height: 900 },
        },
      }),
    );
    scrolled.mockClear();
    rerender(draw(many(2)));
    await settle();
    expect(scrolled).not.toHaveBeenCalled();
    scrolled.mockRestore();
  });
});
