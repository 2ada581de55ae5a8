// The composer's mention panel: the members it offers are drawn as rows of the one list, and a
// narrower query's members take the place of the ones shown before.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UserConnectionModel } from '@/core/models/user_connection_model';
import { AppTheme, paletteOf } from '@/core/theme/app_theme';
import { MentionSuggestionsPanel } from './composer_attachment_cards';

const palette = paletteOf(AppTheme.lightTheme);
const member = (id: number) =>
  UserConnectionModel.fromJson({
    user_id: id,
    user_name: `m${id}`,
    user_firstname: `Member ${id}`,
  });

it('draws the rows near the view of many members, and a narrower query replaces them', async () => {
  const onSelect = jest.fn();
  const many = Array.from({ length: 80 }, (_, i) => member(i + 1));
  render(
    <MentionSuggestionsPanel
      palette={palette}
      loading={false}
      candidates={many}
      onSelect={onSelect}
    />,
  );
  fireEvent.press(await screen.findByTestId('composer-mention-2'));
  expect(onSelect).toHaveBeenCalledWith(many[1]);
  expect(screen.queryByTestId('composer-mention-80')).toBeNull();
  screen.rerender(
    <MentionSuggestionsPanel
      palette={palette}
      loading={false}
      candidates={[many[6]]}
      onSelect={onSelect}
    />,
  );
  expect(await screen.findByTestId('composer-mention-7')).toHaveTextContent(/Member 7/);
  expect(screen.queryByTestId('composer-mention-2')).toBeNull();
});
