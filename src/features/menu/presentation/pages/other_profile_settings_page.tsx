// The operator's own profile fields of the "other" section.
import { otherProfileSection } from '../../domain/profile_section_forms';
import { ProfileSectionForm, type SendProfileSection } from '../widgets/profile_section_form';

const send: SendProfileSection = (users, _texts, customFields) =>
  users.updateOtherProfileSettings(customFields);

export function OtherProfileSettingsPage() {
  return <ProfileSectionForm section={otherProfileSection} send={send} />;
}
