/*
 * Checks the basic settings form with fake services: what a save sends, what stops a save, and how
 * the button behaves while a request runs. setUp builds a member, publishes the services, renders
 * the page in its harness and returns the user service, whose recorded calls the tests read. The
 * form appears after an asynchronous load, so each test first waits for a field before it types or
 * presses. Messages are read from the shared snack bar queue, which is emptied after each test.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { SignupOptionsModel } from '@/features/auth/data/models/signup_options_model';
import { CountryModel } from '@/core/models/country_model';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { SettingsPageHarness } from '../testing/settings_page_harness';
import { BasicSettingsPage } from './basic_settings_page';

beforeAll(() => MaterialIcons.loadFont());

const options = SignupOptionsModel.fromJson({
  genders: [
    { value: '1', label: 'Male' },
    { value: '2', label: 'Female' },
  ],
});

/**
 * The record is spread last over the default member, so a test can add or replace single server
 * fields. The save function decides how the update request ends; left out, it succeeds with
 * "Saved!".
 */
function setUp(
  record: Record<string, unknown>,
  save: (...args: unknown[]) => Promise<string> = async () => 'Saved!',
) {
  const member = UserProfileModel.fromJson({
    user_id: 5,
    user_firstname: 'Ada',
    user_lastname: 'Mensah',
    ...record,
  });
  const userService = {
    fetchCurrentUser: jest.fn(async () => member),
    updateBasicSettingsFields: jest.fn(save),
  };
  publishTestServices({
    userService: userService as never,
    authService: { fetchSignupOptions: async () => options } as never,
    countriesService: {
      listCountries: async () => [
        CountryModel.fromJson({ country_id: 1, country_name: 'Ghana', default: 1 }),
        CountryModel.fromJson({ country_id: 2, country_name: 'Kenya' }),
      ],
    } as never,
  });
  render(<SettingsPageHarness Page={BasicSettingsPage} />);
  return userService;
}

const shownMessage = () => snackBarQueue.current?.message;

afterEach(() => {
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});

describe('BasicSettingsPage', () => {
  it('sends back a relationship, gender and country it cannot show while saving another field', async () => {
    // The offered genders are 1 and 2 and the offered countries have the ids 1 and 2, so "x" and
    // 99 match no option. The test edits only the last name, and the other three must come back
    // exactly as they were read.
    const users = setUp({ user_relationship: 'Widowed', user_gender: 'x', user_country: 99 });
    fireEvent.changeText(await screen.findByTestId('basic-settings-last-name'), 'Lind');
    fireEvent.press(screen.getByTestId('basic-settings-save'));
    await waitFor(() => expect(users.updateBasicSettingsFields).toHaveBeenCalled());
    // The first argument of the recorded call holds the form's own fields; custom fields travel in
    // the second.
    const [fields] = users.updateBasicSettingsFields.mock.calls[0] as [Record<string, unknown>];
    expect(fields).toMatchObject({
      lastname: 'Lind',
      relationship: 'Widowed',
      gender: 'x',
      country: 99,
    });
    // no birthdate was stored and none was picked: none is sent
    expect(fields).not.toHaveProperty('birth_year');
  });

  it('says a required field is missing and sends nothing', async () => {
    const users = setUp({});
    // Two spaces, not an empty string: the form trims before it checks, so blank text counts as
    // missing.
    fireEvent.changeText(await screen.findByTestId('basic-settings-first-name'), '  ');
    fireEvent.press(screen.getByTestId('basic-settings-save'));
    // Finds all matches because the same text can stand under more than one field.
    await screen.findAllByText(L10n.tr('common.required_field'));
    expect(users.updateBasicSettingsFields).not.toHaveBeenCalled();
    expect(shownMessage()).toBe(L10n.tr('common.please_fill_required'));
  });

  it('disables the save action while the request runs and reports a failure with its own text', async () => {
    // Holds the reject function of the pending save, so the request stays open until the test ends
    // it. The empty function is there only until the request starts.
    let fail: (error: Error) => void = () => undefined;
    // The member has a country here because a missing one would stop the save before any request
    // was made.
    const users = setUp(
      { user_country: 1 },
      () => new Promise<string>((_, reject) => (fail = reject)),
    );
    await screen.findByTestId('basic-settings-first-name');
    fireEvent.press(screen.getByTestId('basic-settings-save'));
    await waitFor(() => expect(screen.getByTestId('basic-settings-save')).toBeDisabled());
    fireEvent.press(screen.getByTestId('basic-settings-save'));
    // The second press lands while the first request is still open and must not start another.
    expect(users.updateBasicSettingsFields).toHaveBeenCalledTimes(1);
    // Rejecting inside act lets the page finish its error handling, including the release of the
    // button, before the checks run.
    await act(async () => fail(new Error('down')));
    expect(shownMessage()).toBe(L10n.tr('menu.unavailable_save_basic_settings'));
    expect(screen.getByTestId('basic-settings-save')).toBeEnabled();
    // A failed save leaves the form filled in, so the member can press again without retyping.
    expect(screen.getByTestId('basic-settings-first-name').props.value).toBe('Ada');
  });
});
