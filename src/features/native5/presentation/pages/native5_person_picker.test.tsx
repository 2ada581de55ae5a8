// The people search's matches as a member meets them: rows of one list, one per member, and the
// row she taps handed back to the screen that opened the search.
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as navigation from '@/core/navigation/navigation';
import { until } from '@/testing/until';
import type { Native5Client } from '@/data/api/native5_client';
import { Native5PersonPicker } from './native5_person_picker';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'person-route' }),
}));

const person = (id: number) => ({ id, name: `Member ${id}`, username: `member${id}` });

it('lists each match once as a row and hands the tapped one back', async () => {
  const closed: unknown[] = [];
  jest
    .spyOn(navigation, 'closeWithResult')
    .mockImplementation((_key, result) => void closed.push(result));
  const items = [...Array.from({ length: 60 }, (_, index) => person(index + 1)), person(2)];
  const client = { get: jest.fn(async () => ({ items })) } as unknown as Native5Client;
  render(<Native5PersonPicker client={client} />);
  fireEvent.changeText(screen.getByTestId('person-search'), 'me');
  expect(await screen.findByTestId('person-2')).toBeTruthy();
  expect(screen.getAllByTestId('person-2')).toHaveLength(1);
  // the rows are the list's: those below the screen wait to be scrolled to
  await until(() => screen.queryByTestId('person-1') !== null);
  expect(screen.queryAllByTestId(/^person-\d+$/).length).toBeLessThan(60);
  fireEvent.press(screen.getByTestId('person-3'));
  expect(closed).toEqual([expect.objectContaining({ id: 3, name: 'Member 3' })]);
  expect(client.get).toHaveBeenCalledTimes(1);
});
