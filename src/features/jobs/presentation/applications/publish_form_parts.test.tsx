/*
 * Checks both id conversions of `IdChoiceBlock` with the option sheet mocked, so each case decides
 * what was picked. The numeric id must find its text option (1 shows US Dollar), and the picked
 * text must return as a number ('12' hands over 12).
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pickOption } from '@/core/widgets/option_sheet';
import { IdChoiceBlock } from './publish_form_parts';

jest.mock('@/core/widgets/option_sheet', () => ({ pickOption: jest.fn() }));

const currencies = [
  { value: '1', label: 'US Dollar' },
  { value: '12', label: 'Euro' },
];

describe('IdChoiceBlock', () => {
  // A full reset drops earlier calls too, so `results[0]` below belongs to the current case.
  beforeEach(() => jest.mocked(pickOption).mockReset());

  it.each([
    // the form's id, what the field shows, the sheet's answer, the id the form is handed
    [null, '', '12', 12],
    [1, 'US Dollar', '12', 12],
    [12, 'Euro', undefined, null],
  ])(
    'with id %p it shows %p, and a sheet answering %p hands the form %p',
    async (id, shown, answer, handed) => {
      jest.mocked(pickOption).mockResolvedValue(answer);
      const onChooseId = jest.fn();
      render(
        <IdChoiceBlock
          testID="currency"
          label="Currency"
          id={id}
          options={currencies}
          onChooseId={onChooseId}
        />,
      );
      const field = screen.getByTestId('currency');
      // The pattern includes null to catch an unset id being printed as text.
      if (shown !== '') expect(screen.getByText(shown)).toBeTruthy();
      else expect(screen.queryByText(/Dollar|Euro|null/)).toBeNull();
      fireEvent.press(field);
      await waitFor(() =>
        expect(pickOption).toHaveBeenCalledWith('Currency', currencies, 'currency-sheet'),
      );
      if (handed === null) {
        // a dismissed sheet keeps the id the form had
        await expect(jest.mocked(pickOption).mock.results[0].value).resolves.toBeUndefined();
        // Checked only after the sheet's answer has resolved; sooner, it would pass merely because
        // nothing had been answered yet.
        expect(onChooseId).not.toHaveBeenCalled();
      } else {
        await waitFor(() => expect(onChooseId).toHaveBeenCalledWith(handed));
      }
    },
  );
});
