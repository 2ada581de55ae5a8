// The languages sheet: the server's languages are rows of the one list, the one in use marked,
// and a tapped one is told.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppLanguage } from '@/core/localization/app_language';
import { MenuLanguageSheet } from './menu_language_sheet';

const languages = Array.from(
  { length: 60 },
  (_, i) => new AppLanguage(`l${i + 1}`, `Language ${i + 1}`, `l${i + 1}`),
);

it('marks the language in use, tells the one tapped and draws the rows near the view', async () => {
  const onChoose = jest.fn();
  render(
    <MenuLanguageSheet
      languages={languages}
      current={languages[2]}
      onChoose={onChoose}
      onClose={jest.fn()}
    />,
  );
  const chosen = await screen.findByTestId('menu-language-l3');
  expect(chosen.props['aria-selected'] ?? chosen.props.accessibilityState?.selected).toBe(true);
  const other = screen.getByTestId('menu-language-l1');
  expect(other.props['aria-selected'] ?? other.props.accessibilityState?.selected).toBe(false);
  fireEvent.press(screen.getByTestId('menu-language-l5'));
  expect(onChoose).toHaveBeenCalledWith(languages[4]);
  expect(screen.queryByTestId('menu-language-l60')).toBeNull();
});
