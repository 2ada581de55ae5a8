// The member's links to seven social networks; only http and https addresses are accepted.
import { socialLinksSection } from '../../domain/profile_section_forms';
import { ProfileSectionForm, type SendProfileSection } from '../widgets/profile_section_form';

const send: SendProfileSection = (users, texts) =>
  users.updateSocialSettings({
    facebook: texts.facebook ?? '',
    twitter: texts.twitter ?? '',
    youtube: texts.youtube ?? '',
    instagram: texts.instagram ?? '',
    twitch: texts.twitch ?? '',
    linkedin: texts.linkedin ?? '',
    vkontakte: texts.vkontakte ?? '',
  });

export function SocialLinksSettingsPage() {
  return <ProfileSectionForm section={socialLinksSection} send={send} />;
}
