/*
 * Checks that the class line of the about card takes its year from the profile's own field, and
 * that a blank or absent class gives null.
 */
import { L10n } from '@/core/localization/l10n';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { classOfText } from './profile_about_cards';

describe('the education row of the about card', () => {
  it.each<[Record<string, unknown>, string | null]>([
    [{ user_edu_school: 'Lagos Grammar', user_edu_class: '2012' }, '2012'],
    [{ user_edu_school: 'Lagos Grammar', user_edu_class: ' ' }, null],
    [{ user_edu_school: 'Lagos Grammar' }, null],
  ])('%j: class of %p', (fields, year) => {
    // The spy still calls the real method; looking at its arguments keeps the test independent of
    // the translated wording.
    const trParams = jest.spyOn(L10n, 'trParams');
    const text = classOfText(UserProfileModel.fromJson({ user_id: 7, ...fields }));
    // the year the member gave, never the field's own label ("Class of Class")
    if (year === null) expect(text).toBeNull();
    else expect(trParams).toHaveBeenCalledWith('common.class_of', { value: year });
    trParams.mockRestore();
  });
});
