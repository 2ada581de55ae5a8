/*
 * Feeds hand-made member records through readSectionTexts and typed links through sectionErrors,
 * using the real section definitions. The expected texts therefore depend on the order of each
 * field's source keys, and reordering those keys changes which stored value a member sees.
 */
import {
  educationSection,
  locationSection,
  readSectionTexts,
  sectionErrors,
  socialLinksSection,
  workSection,
} from './profile_section_forms';

describe('readSectionTexts', () => {
  // Each row gives a record, the field looked at and its text. With { education: 'Old',
  // edu_school: 'New' } the school is "New", because "edu_school" comes fourth in the source keys
  // and "education" fifth.
  it.each([
    [
      'a blank first key falls through',
      workSection,
      { user_work_title: '  ', work_title: ' Potter ' },
      'work_title',
      'Potter',
    ],
    [
      'the work website reads its third key',
      workSection,
      { work_website: 'https://a.example' },
      'work_url',
      'https://a.example',
    ],
    ['no location key at all is an empty text', locationSection, {}, 'city', ''],
    [
      '"user_location" stands for the city',
      locationSection,
      { user_location: 'Accra' },
      'city',
      'Accra',
    ],
    [
      '"education" is read only after the four keys before it',
      educationSection,
      { education: 'Old', edu_school: 'New' },
      'edu_school',
      'New',
    ],
    [
      '"education" when the keys before it are blank',
      educationSection,
      { user_school: '', education: 'Legon' },
      'edu_school',
      'Legon',
    ],
    ['a number reads as its text', educationSection, { edu_class: 2014 }, 'edu_class', '2014'],
    [
      'an object is no text: the next key is read',
      socialLinksSection,
      { user_social_facebook: { url: 'x' }, social_facebook: 'https://fb.example/a' },
      'facebook',
      'https://fb.example/a',
    ],
    [
      'a blank "user_social_" key falls to the bare key',
      socialLinksSection,
      { user_social_twitch: ' ', twitch: 'https://twitch.example/a' },
      'twitch',
      'https://twitch.example/a',
    ],
  ])('%s', (_name, section, record, key, expected) => {
    expect(readSectionTexts(record, section.fields)[key]).toBe(expected);
  });

  // Object.keys keeps insertion order, so an empty record still yields seven keys in the order the
  // fields are declared, each with an empty text.
  it('fills every field of the screen, in its order', () => {
    expect(Object.keys(readSectionTexts({}, socialLinksSection.fields))).toEqual([
      'facebook',
      'twitter',
      'youtube',
      'instagram',
      'twitch',
      'linkedin',
      'vkontakte',
    ]);
  });
});

describe('sectionErrors', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['  https://ok.example ', false],
    ['http://ok.example', false],
    ['ok.example', true],
    ['HTTPS://ok.example', true],
    ['ftp://ok.example', true],
    ['javascript:alert(1)', true],
  ])('a link %j is refused: %s', (typed, refused) => {
    // The title is filled in but has no check of its own, so the result holds the link's key or
    // nothing.
    const errors = sectionErrors(workSection.fields, { work_title: 'x', work_url: typed }, 'bad');
    expect(errors).toEqual(refused ? { work_url: 'bad' } : {});
  });

  it('never checks a plain text field', () => {
    expect(sectionErrors(locationSection.fields, { city: 'not a link' }, 'bad')).toEqual({});
  });
});
