// The member's school, major and class, and the custom fields of the education section.
import { educationSection } from '../../domain/profile_section_forms';
import { ProfileSectionForm, type SendProfileSection } from '../widgets/profile_section_form';

const send: SendProfileSection = (users, texts, customFields) =>
  users.updateEducationSettings(
    texts.edu_school ?? '',
    texts.edu_major ?? '',
    texts.edu_class ?? '',
    customFields,
  );

export function EducationSettingsPage() {
  return <ProfileSectionForm section={educationSection} send={send} />;
}
