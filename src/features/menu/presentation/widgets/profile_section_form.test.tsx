/*
 * Runs the five profile settings pages against a fake user service to check what they load, refuse
 * and send. Each test builds a member from a raw record, publishes the service and renders the
 * page in a harness, then types and presses by test id. Results are read from the mock's calls,
 * from the fields and from the snack bar queue. That queue is shared between tests, so it is
 * emptied after each one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { EducationSettingsPage } from '../pages/education_settings_page';
import { LocationSettingsPage } from '../pages/location_settings_page';
import { OtherProfileSettingsPage } from '../pages/other_profile_settings_page';
import { SocialLinksSettingsPage } from '../pages/social_links_settings_page';
import { WorkSettingsPage } from '../pages/work_settings_page';
import { SettingsPageHarness } from '../testing/settings_page_harness';

beforeAll(() => MaterialIcons.loadFont());

/**
 * The numeric id comes back in the request as the key fld_7. The mandatory flag matters to the
 * test that spreads this record with an empty value.
 */
const sportField = {
  field_id: 7,
  type: 'textbox',
  label: 'Team',
  mandatory: '1',
  value: 'Hearts',
};

/**
 * The services are published before the render because a page fetches the member as soon as it
 * mounts. Overrides are spread last, so a test's own mock replaces the default one, and the
 * returned mocks let the test inspect the calls.
 */
function setUp(
  Page: ComponentType,
  record: Record<string, unknown>,
  overrides: Record<string, jest.Mock> = {},
) {
  const member = UserProfileModel.fromJson({ user_id: 5, user_firstname: 'Ada', ...record });
  const users = {
    fetchCurrentUser: jest.fn(async () => member),
    updateWorkSettings: jest.fn(async () => 'Work saved'),
    updateLocationSettings: jest.fn(async () => 'Location saved'),
    updateEducationSettings: jest.fn(async () => 'Education saved'),
    updateSocialSettings: jest.fn(async () => 'Links saved'),
    updateOtherProfileSettings: jest.fn(async () => 'Other saved'),
    ...overrides,
  };
  publishTestServices({ userService: users as never });
  render(<SettingsPageHarness Page={Page} />);
  return users;
}

const shownMessage = () => snackBarQueue.current?.message;

// Hiding one message may bring up the next in the queue, so this repeats until none is left.
// Otherwise shownMessage could read a message from an earlier test.
afterEach(() => {
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});

describe('the profile section forms', () => {
  it('refuses a work website without its scheme, then sends the trimmed texts and the custom fields', async () => {
    const users = setUp(WorkSettingsPage, {
      user_work_title: '',
      work_title: 'Potter',
      custom_fields_settings: { work: [sportField] },
    });
    // The record has an empty user_work_title beside work_title "Potter", so this also checks that
    // an empty text gives way to the other key.
    expect((await screen.findByTestId('work-settings-work_title')).props.value).toBe('Potter');
    expect(screen.getByDisplayValue('Hearts')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('work-settings-work_url'), 'studio.example');
    fireEvent.press(screen.getByTestId('work-settings-save'));
    await screen.findByText(L10n.tr('menu.website_helper'));
    // Checked after the helper text has appeared, when the refused save has already run its
    // checks.
    expect(users.updateWorkSettings).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('work-settings-work_url'), '  https://studio.example ');
    fireEvent.changeText(screen.getByTestId('work-settings-work_place'), ' Kiln Lane ');
    fireEvent.press(screen.getByTestId('work-settings-save'));
    await waitFor(() => expect(shownMessage()).toBe('Work saved'));
    // The spaces typed around the link and the place must be gone, while the untouched title and
    // custom field are still sent with their loaded values.
    expect(users.updateWorkSettings).toHaveBeenCalledWith(
      'Potter',
      'Kiln Lane',
      'https://studio.example',
      { fld_7: 'Hearts' },
    );
  });

  it('stops the save on an empty mandatory custom field and says so', async () => {
    const users = setUp(EducationSettingsPage, {
      custom_fields_settings: { education: [{ ...sportField, value: '' }] },
    });
    await screen.findByTestId('education-settings-edu_school');
    fireEvent.press(screen.getByTestId('education-settings-save'));
    await waitFor(() => expect(shownMessage()).toBe(L10n.tr('common.please_fill_required')));
    expect(users.updateEducationSettings).not.toHaveBeenCalled();
  });

  it('sends empty location texts for a member without any, without the custom-field block', async () => {
    const users = setUp(LocationSettingsPage, {});
    await screen.findByTestId('location-settings-city');
    expect(screen.queryByText(L10n.tr('common.additional_information'))).toBeNull();
    fireEvent.press(screen.getByTestId('location-settings-save'));
    await waitFor(() => expect(users.updateLocationSettings).toHaveBeenCalled());
    // Texts the member never had go out as empty strings, and a section without custom fields
    // sends an empty object.
    expect(users.updateLocationSettings).toHaveBeenCalledWith('', '', { customFields: {} });
  });

  it('disables the save action while the request runs, keeps the typed links on failure', async () => {
    // Receives the reject function of the pending request, so the test decides when the save
    // fails. The empty function is a starting value until the mock is called.
    let fail: (error: Error) => void = () => undefined;
    const users = setUp(
      SocialLinksSettingsPage,
      { social_facebook: 'https://fb.example/ada' },
      { updateSocialSettings: jest.fn(() => new Promise((_, reject) => (fail = reject))) },
    );
    expect((await screen.findByTestId('social-links-settings-facebook')).props.value).toBe(
      'https://fb.example/ada',
    );
    fireEvent.changeText(screen.getByTestId('social-links-settings-twitch'), 'https://tw.example');
    fireEvent.press(screen.getByTestId('social-links-settings-save'));
    await waitFor(() => expect(screen.getByTestId('social-links-settings-save')).toBeDisabled());
    // A second press during the request must not send again, hence the single call expected below.
    fireEvent.press(screen.getByTestId('social-links-settings-save'));
    expect(users.updateSocialSettings).toHaveBeenCalledTimes(1);
    expect(users.updateSocialSettings).toHaveBeenCalledWith(
      expect.objectContaining({ facebook: 'https://fb.example/ada', twitch: 'https://tw.example' }),
    );
    // Wrapped in act so that the state updates after the rejection are done before the message,
    // the kept link and the enabled button are checked.
    await act(async () => fail(new Error('down')));
    expect(shownMessage()).toBe(L10n.tr('menu.unavailable_save_social_links'));
    expect(screen.getByTestId('social-links-settings-twitch').props.value).toBe(
      'https://tw.example',
    );
    expect(screen.getByTestId('social-links-settings-save')).toBeEnabled();
  });

  // The member does have a custom field, but under work, so this shows that a page takes the
  // fields of its own section alone.
  it('shows that the other section has no fields and keeps its save action off', async () => {
    setUp(OtherProfileSettingsPage, { custom_fields_settings: { work: [sportField] } });
    await screen.findByText(L10n.tr('menu.no_custom_fields_available'));
    expect(screen.getByTestId('other-profile-settings-save')).toBeDisabled();
  });

  // Each row gives the page, the prefix of its test ids and the key of its load failure text.
  it.each([
    [WorkSettingsPage, 'work', 'menu.unavailable_load_work_settings'],
    [LocationSettingsPage, 'location', 'menu.unavailable_load_location_settings'],
    [EducationSettingsPage, 'education', 'menu.unavailable_load_education_settings'],
    [SocialLinksSettingsPage, 'social-links', 'menu.unavailable_load_social_links'],
    [OtherProfileSettingsPage, 'other-profile', 'menu.unavailable_load_other_profile_settings'],
  ])(
    'a failed load shows the screen’s own text and Retry loads again (%#)',
    async (Page, id, key) => {
      const member = UserProfileModel.fromJson({ user_id: 5 });
      // The first call rejects and the second resolves, so the form can appear only if Retry
      // really fetches again. The count of two below covers the first load and the retry.
      const fetchCurrentUser = jest
        .fn()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValueOnce(member);
      setUp(Page, {}, { fetchCurrentUser });
      await screen.findByText(L10n.tr(key));
      fireEvent.press(screen.getByTestId(`${id}-settings-retry`));
      await screen.findByTestId(`${id}-settings`);
      expect(fetchCurrentUser).toHaveBeenCalledWith({ forceRefresh: true });
      expect(fetchCurrentUser).toHaveBeenCalledTimes(2);
    },
  );
});
