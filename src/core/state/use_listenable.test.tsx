import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ValueNotifier } from './change_notifier';
import { useValue } from './use_listenable';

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
