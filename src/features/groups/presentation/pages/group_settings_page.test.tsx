/*
 * Renders the settings page with in-memory dependencies, so stored values and the three lists come
 * from plain objects and the save ends in a mock. The single test waits for the loaded form,
 * checks that stored ids appear as names, flips two switches, presses save and inspects the one
 * update call.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CategoryModel } from '@/core/models/category_model';
import { CountryModel } from '@/core/models/country_model';
import { LanguageModel } from '@/core/models/language_model';
import { readGroupSettings } from '../../data/models/group_settings_model';
import { GroupSettingsPage } from './group_settings_page';

// The icon font loads asynchronously, and Jest waits for the returned promise, so icons do not
// update themselves in the middle of the test.
beforeAll(() => MaterialIcons.loadFont());

/**
 * The stored ids are strings while the lists carry numbers, so category "3" has to be matched with
 * id 3 for "Sports" to appear.
 */
function show() {
  const updateGroupSettings = jest.fn(async () => 'Group settings updated');
  const groups = {
    fetchGroupSettings: jest.fn(async () =>
      readGroupSettings({
        values: {
          title: 'Runners',
          username: 'runners',
          category: '3',
          country: '2',
          language: '5',
          privacy: 'public',
          description: 'We run.',
          chatbox_enabled: false,
          group_publish_enabled: true,
          group_publish_approval_enabled: false,
        },
      }),
    ),
    updateGroupSettings,
  };
  render(
    <GroupSettingsPage
      groupId={41}
      dependencies={{
        groups,
        listCategories: async () => [
          CategoryModel.fromJson({ category_id: 3, category_name: 'Sports' }),
        ],
        listCountries: async () => [
          CountryModel.fromJson({ country_id: 2, country_name: 'Chile' }),
        ],
        // a language with no title of its own is shown by its native name
        listLanguages: async () => [
          LanguageModel.fromJson({
            language_id: 5,
            language_title: '',
            language_native: 'Français',
          }),
        ],
      }}
    />,
  );
  return { updateGroupSettings };
}

describe('GroupSettingsPage', () => {
  it('shows each list the group is filed under and sends each switch as its own field', async () => {
    const { updateGroupSettings } = show();
    // The form loads asynchronously; the direct lookups after this line need it on screen.
    await screen.findByTestId('group-settings-category');
    expect(screen.getByText('Sports')).toBeTruthy();
    expect(screen.getByText('Chile')).toBeTruthy();
    expect(screen.getByText('Français')).toBeTruthy();

    // Chat box and approval both start false. Publishing starts true and is not touched, so
    // finding it true below shows that unchanged fields are sent too.
    fireEvent(screen.getByTestId('group-settings-chatbox'), 'valueChange', true);
    fireEvent(screen.getByTestId('group-settings-approval'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('group-settings-save'));

    await waitFor(() => expect(updateGroupSettings).toHaveBeenCalledTimes(1));
    expect(updateGroupSettings.mock.calls[0]).toEqual([
      expect.objectContaining({
        groupId: 41,
        category: '3',
        country: '2',
        language: '5',
        chatboxEnabled: true,
        publishEnabled: true,
        publishApprovalEnabled: true,
      }),
    ]);
  });
});
