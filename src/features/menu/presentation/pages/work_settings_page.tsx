// The member's work: job title, workplace, work website and the custom fields of the work
// section.
import { workSection } from '../../domain/profile_section_forms';
import { ProfileSectionForm, type SendProfileSection } from '../widgets/profile_section_form';

const send: SendProfileSection = (users, texts, customFields) =>
  users.updateWorkSettings(
    texts.work_title ?? '',
    texts.work_place ?? '',
    texts.work_url ?? '',
    customFields,
  );

export function WorkSettingsPage() {
  return <ProfileSectionForm section={workSection} send={send} />;
}
