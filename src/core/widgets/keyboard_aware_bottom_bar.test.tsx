import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text, type KeyboardEvent } from 'react-native';

import { KeyboardAwareBottomBar } from './keyboard_aware_bottom_bar';

type Handler = (event: KeyboardEvent) => void;

let handlers: Map<string, Handler>;
let addListener: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  handlers = new Map();
  addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation(((
    name: string,
    handler: Handler,
  ) => {
    handlers.set(name, handler);
    // Removing a subscription deletes its map entry, so the unmount test can read the map's size
    // as the number of event names still listened to.
    return { remove: () => handlers.delete(name) };
  }) as never);
});

afterEach(() => {
  addListener.mockRestore();
  jest.useRealTimers();
});

// iOS announces the keyboard ("keyboardWill..."), Android reports it ("keyboardDid...")
function keyboard(change: 'Show' | 'Hide', height = 0) {
  // Matching the ending finds the handler under either platform's event name. With none registered
  // the lookup yields undefined and nothing fires.
  const name = [...handlers.keys()].find((key) => key.endsWith(change));
  act(() => {
    handlers.get(name ?? '')?.({
      endCoordinates: { height, screenX: 0, screenY: 0, width: 390 },
    } as KeyboardEvent);
  });
}

function bottomInset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('keyboard-aware-bottom-bar').props.style);
  return Number(style?.paddingBottom ?? 0);
}

describe('KeyboardAwareBottomBar', () => {
  it('adds no space while the keyboard is closed', () => {
    render(
      <KeyboardAwareBottomBar>
        <Text>Publish</Text>
      </KeyboardAwareBottomBar>,
    );
    expect(screen.getByText('Publish')).toBeOnTheScreen();
    expect(bottomInset()).toBe(0);
  });

  it('moves up by the keyboard height over its animation, and back down', () => {
    render(
      <KeyboardAwareBottomBar>
        <Text>Publish</Text>
      </KeyboardAwareBottomBar>,
    );
    keyboard('Show', 300);
    expect(bottomInset()).toBeLessThan(300);

    // The bar asks for a 220 ms animation: 100 ms falls inside it, and the further 200 ms make
    // 300, past its end, where the padding must equal the full height.
    act(() => jest.advanceTimersByTime(100));
    const midway = bottomInset();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(300);

    act(() => jest.advanceTimersByTime(200));
    expect(bottomInset()).toBe(300);

    keyboard('Hide');
    act(() => jest.advanceTimersByTime(300));
    expect(bottomInset()).toBe(0);
  });

  it('stops listening when it leaves the screen', () => {
    const { unmount } = render(
      <KeyboardAwareBottomBar>
        <Text>Publish</Text>
      </KeyboardAwareBottomBar>,
    );
    unmount();
    expect(handlers.size).toBe(0);
  });
});
