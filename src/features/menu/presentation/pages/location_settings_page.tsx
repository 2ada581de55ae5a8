// Where the member lives and comes from, and the custom fields of the location section.
import { locationSection } from '../../domain/profile_section_forms';
import { ProfileSectionForm, type SendProfileSection } from '../widgets/profile_section_form';

const send: SendProfileSection = (users, texts, customFields) =>
  users.updateLocationSettings(texts.city ?? '', texts.hometown ?? '', { customFields });

export function LocationSettingsPage() {
  return <ProfileSectionForm section={locationSection} send={send} />;
}
