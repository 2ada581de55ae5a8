/*
 * Checks that the labels of both match dialog buttons have no line limit, by opening the dialog in
 * a mounted DialogHost and reading the Text inside each button.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogHost } from '@/core/widgets/dialog_host';
import { DatingCard } from '../../data/models/dating_models';
import { showDatingMatchDialog } from './dating_dialogs';

it("the match dialog's two buttons sit side by side on a phone, so their labels wrap rather than cut", async () => {
  render(<DialogHost />);
  // The dialog's promise is not awaited, as it waits for an answer this test never gives.
  await act(async () => {
    void showDatingMatchDialog(new DatingCard({ user_id: 4, name: 'Lena' }), true, '');
  });
  for (const id of ['dating-keep-swiping', 'dating-match-message']) {
    const label = screen.getByTestId(id).findByType(Text);
    expect(label.props.numberOfLines).toBeUndefined();
  }
});
