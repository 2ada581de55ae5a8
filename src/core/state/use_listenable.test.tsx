/*
 * Checks the hooks that tie a notifier to a React component: the drawn text follows the value, the
 * listener goes away on unmount, and a selecting component is drawn only when a selected value
 * changes. Changes made after the first render are wrapped in act, so React has finished drawing
 * before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier, ValueNotifier } from './change_notifier';
import { useSelected, useValue } from './use_listenable';

function Label({ notifier }: { notifier: ValueNotifier<string> }) {
  return <Text>{useValue(notifier)}</Text>;
}

it('re-renders with the new value and unsubscribes on unmount', () => {
  const notifier = new ValueNotifier('one');
  const view = render(<Label notifier={notifier} />);
  expect(screen.getByText('one')).toBeTruthy();
  act(() => {
    notifier.value = 'two';
  });
  expect(screen.getByText('two')).toBeTruthy();
  view.unmount();
  expect(notifier.hasListeners).toBe(false);
});

class Sheet extends ChangeNotifier {
  count = 1;
  pages: readonly string[] = [];
  set(change: Partial<Pick<Sheet, 'count' | 'pages'>>) {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

describe('useSelected', () => {
  function Count({ sheet, drawn }: { sheet: Sheet; drawn: jest.Mock }) {
    // The selector builds a new array on each read. The hook hands back the previous array while
    // the values match, which keeps React from seeing a change.
    const [count] = useSelected(sheet, (s) => [s.count]);
    drawn();
    return <Text>{`count ${count}`}</Text>;
  }

  it('draws again for a change of what it selects, not for the notifier’s other changes', () => {
    const sheet = new Sheet();
    const drawn = jest.fn();
    const view = render(<Count sheet={sheet} drawn={drawn} />);
    expect(drawn).toHaveBeenCalledTimes(1);
    act(() => sheet.set({ pages: ['one'] }));
    // The count is written again but stays 1, so [1] equals the last selection and nothing is
    // drawn.
    act(() => sheet.set({ pages: ['one', 'two'], count: 1 }));
    expect(drawn).toHaveBeenCalledTimes(1);
    act(() => sheet.set({ count: 2 }));
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(drawn).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(sheet.hasListeners).toBe(false);
  });

  it('hears a change told between its first draw and its subscription', () => {
    const sheet = new Sheet();
    function ChangesFirst() {
      // a sibling's effect runs before the selecting part subscribes
      useEffect(() => sheet.set({ count: 5 }), []);
      return null;
    }
    render(
      <>
        <ChangesFirst />
        <Count sheet={sheet} drawn={jest.fn()} />
      </>,
    );
    // Count first draws 1 and misses the notification, as it has no listener yet. React reads the
    // snapshot again when it subscribes, finds 5 and draws again.
    expect(screen.getByText('count 5')).toBeTruthy();
  });
});
