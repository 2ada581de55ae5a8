import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DateTimePickerField } from './date_time_picker_field';

const first = new Date(2030, 5, 1, 9, 15);
const last = new Date(2031, 5, 1, 9, 15);

function field(value: Date | null, onPicked: (moment: Date) => void) {
  render(
    <DateTimePickerField
      value={value}
      initial={value ?? new Date(2030, 5, 1, 10, 15)}
      firstDate={first}
      lastDate={last}
      onPicked={onPicked}
      label="When"
      testID="at"
    >
      <Text>When</Text>
    </DateTimePickerField>,
  );
  fireEvent.press(screen.getByTestId('at'));
}

describe('DateTimePickerField', () => {
  it.each([
    ['nothing chosen', null, new Date(2030, 5, 1), [10, 15]],
    ['an earlier choice', new Date(2030, 7, 9, 20, 40), new Date(2030, 7, 9), [20, 40]],
  ])(
    'with %s opens the date, then the time at that hour on the picked day',
    (_name, value, day, [hour, minute]) => {
      const picked = jest.fn();
      field(value, picked);
      expect(screen.getByTestId('at-date').props.value).toEqual(day);
      fireEvent(screen.getByTestId('at-date'), 'valueChange', {}, new Date(2030, 11, 24, 3, 3));
      expect(screen.queryByTestId('at-date')).toBeNull();
      const time = screen.getByTestId('at-time').props.value as Date;
      expect([time.getDate(), time.getHours(), time.getMinutes()]).toEqual([24, hour, minute]);
      fireEvent(screen.getByTestId('at-time'), 'valueChange', {}, new Date(1999, 0, 1, 19, 5, 33));
      expect(picked).toHaveBeenCalledWith(new Date(2030, 11, 24, 19, 5, 0, 0));
      expect(screen.queryByTestId('at-time')).toBeNull();
    },
  );

  it.each(['at-date', 'at-time'])('picks nothing when %s is cancelled', (step) => {
    const picked = jest.fn();
    field(null, picked);
    if (step === 'at-time') {
      fireEvent(screen.getByTestId('at-date'), 'valueChange', {}, new Date(2030, 11, 24));
    }
    fireEvent(screen.getByTestId(step), 'dismiss');
    expect(screen.queryByTestId('at-date')).toBeNull();
    expect(screen.queryByTestId('at-time')).toBeNull();
    expect(picked).not.toHaveBeenCalled();
  });
});
