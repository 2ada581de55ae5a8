/** @jest-environment node */
// The profile sections, the operator's own fields and the verification request over real HTTP
// against the devserver, as the settings screens send them.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DevServer } from '../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { ApiException } from '@/data/api/api_exception';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { UserService } from '@/features/profile/data/services/user_service';
import { NodeFiles } from '@/platform/files/testing';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { readBasicForm } from './basic_settings_form';
import {
  educationSection,
  locationSection,
  readSectionTexts,
  socialLinksSection,
  workSection,
} from './profile_section_forms';
import { sendVerificationRequest } from './verification_request';

/**
 * Made while the file loads, not in beforeAll: the describe body further down builds its document
 * paths from this folder, and Jest runs describe bodies before any hook.
 */
const scratch = mkdtempSync(join(tmpdir(), 'verification-'));
writeFileSync(join(scratch, 'me.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]));
writeFileSync(join(scratch, 'id.pdf'), '%PDF-1.4 identity');

/**
 * Assigned in beforeAll, so it may be read only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(async () => {
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
});
// One server serves the whole file, and the tests save to the same member. The last cases expect
// member 7 to have no open request right after a test that leaves one open, so they rely on this
// reset.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
// Puts a console sink back after each test, since the silent one set above would otherwise outlive
// it.
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * Signs the member in and builds both services on the same client, so uploads and the request that
 * names them go out under one session. The file reader is given the scratch folder, where both
 * documents lie.
 */
async function member(userId = 7) {
  const { apiClient, preferences } = await signedInOnDevserver(server, userId, {
    files: new NodeFiles(scratch),
  });
  return { users: new UserService(apiClient), posts: new PostsService(apiClient, preferences) };
}

describe('the edit-profile forms', () => {
  const sections = [workSection, locationSection, educationSection, socialLinksSection];

  // Compares two reads of the same member, her own record and her public profile. A form that
  // opened blank where the profile shows a text could wipe that text on the next save.
  it.each([7, 9, 11])('open member %i with every field her profile shows', async (userId) => {
    const { users } = await member(userId);
    const own = await users.fetchCurrentUser({ forceRefresh: true });
    const shown = await users.fetchUserProfile(userId);
    for (const section of sections) {
      // The section id sits beside the texts on both sides so that a failing comparison tells
      // which section differs.
      expect([section.id, readSectionTexts(own.rawData, section.fields)]).toEqual([
        section.id,
        readSectionTexts(shown.rawData, section.fields),
      ]);
    }
    const basic = readBasicForm(own, [], []);
    expect(basic.values).toEqual(readBasicForm(shown, [], []).values);
    expect(basic.values.biography).toBe(shown.aboutText);
  });

  it('fill mira’s from what her profile shows', async () => {
    const { users } = await member(7);
    const own = await users.fetchCurrentUser({ forceRefresh: true });
    // All four sections share the ProfileSection type, so typeof workSection accepts each of them.
    const texts = (section: typeof workSection) => readSectionTexts(own.rawData, section.fields);
    expect(texts(workSection)).toMatchObject({ work_title: 'Ceramicist' });
    expect(texts(locationSection)).toEqual({ city: 'Lisbon', hometown: 'Lagos' });
    expect(texts(educationSection)).toMatchObject({ edu_school: 'Lagos Art School' });
    expect(texts(socialLinksSection)).toMatchObject({
      instagram: 'https://instagram.example.test/mira.okafor',
    });
    expect(readBasicForm(own, [], []).values).toMatchObject({
      website: 'https://example.test/mira',
      birth_day: 18,
      birth_month: 4,
      birth_year: 1992,
    });
  });

  // Saves through the settings calls, then reads the profile back, so the check covers what other
  // screens draw and not just the answer to the save.
  it('show their saved words on the profile', async () => {
    const { users } = await member(7);
    await users.updateEducationSettings('Harbour Art School', '', '', {});
    await users.updateBasicSettings(
      'Mira',
      'Okafor',
      'female',
      'single',
      0,
      'https://example.test/mira',
      5,
      9,
      1991,
      'Potter by the water.',
    );
    const shown = await users.fetchUserProfile(7);
    expect(readSectionTexts(shown.rawData, educationSection.fields).edu_school).toBe(
      'Harbour Art School',
    );
    // the about card draws the new words, not the markup of the old ones
    expect(shown.aboutText).toBe('Potter by the water.');
    expect(shown.aboutHtml).not.toContain('harbour rower');
    // The three numbers before the biography are month, day and year: 5, 9, 1991 comes back as
    // 1991-05-09.
    expect(shown.rawData.user_birthdate).toBe('1991-05-09');
  });
});

describe('profile sections', () => {
  it('saves work with its own field and reads both back on the member', async () => {
    const { users } = await member();
    const before = await users.fetchCurrentUser({ forceRefresh: true });
    // The operator's field is looked up on the member first because its id builds the key it is
    // saved under, "fld_" and the id.
    const [teamSize] = before.customFieldsForSettings('work');
    expect(teamSize.label).toBe('Team size');
    await users.updateWorkSettings('Potter', 'Kiln Lane', 'https://kiln.example', {
      [`fld_${teamSize.id}`]: '2',
    });
    const after = await users.fetchCurrentUser({ forceRefresh: true });
    expect(readSectionTexts(after.rawData, workSection.fields)).toEqual({
      work_title: 'Potter',
      work_place: 'Kiln Lane',
      work_url: 'https://kiln.example',
    });
    // The choice comes back as the text "2", the same form it was sent in.
    expect(after.customFieldsForSettings('work')[0].value).toBe('2');
  });

  // Each row holds a function instead of a started call, because the service exists only once the
  // test has signed in.
  it.each([
    [
      'a social link without its scheme',
      (u: UserService) =>
        u.updateSocialSettings({
          facebook: 'fb.example/mira',
          twitter: '',
          youtube: '',
          instagram: '',
          twitch: '',
          linkedin: '',
          vkontakte: '',
        }),
    ],
    [
      'an empty mandatory field of the other section',
      (u: UserService) => u.updateOtherProfileSettings({ fld_51: '  ' }),
    ],
    [
      'a choice the work field does not offer',
      (u: UserService) => u.updateWorkSettings('', '', '', { fld_21: '9' }),
    ],
  ])('refuses %s and keeps the member as it was', async (_name, save) => {
    const { users } = await member();
    // The refusal must arrive as an ApiException, and the member is then fetched again to see that
    // the refused link and the blank answer were not stored.
    await expect(save(users)).rejects.toBeInstanceOf(ApiException);
    const after = await users.fetchCurrentUser({ forceRefresh: true });
    expect(after.rawData.user_social_facebook).toBeUndefined();
    expect(after.customFieldsForSettings('other')[0].value).toBe('');
  });
});

describe('verification request', () => {
  const photo = { path: join(scratch, 'me.jpg'), name: 'me.jpg' };
  const passport = { path: join(scratch, 'id.pdf'), name: 'id.pdf' };
  // Fits the two services to the sender that sendVerificationRequest expects; uploadMedia takes
  // the file name inside an options object, not as a third text.
  const sender = (users: UserService, posts: PostsService) => ({
    upload: (path: string, type: string, fileName: string) =>
      posts.uploadMedia(path, type, { fileName }),
    submit: (message: string, documents: { photo?: string; passport?: string }) =>
      users.submitVerificationRequest(message, documents),
  });

  it('uploads both documents, names them in the request and refuses a second one while it waits', async () => {
    const { users, posts } = await member();
    const message = await sendVerificationRequest(
      sender(users, posts),
      ' It is me ',
      photo,
      passport,
    );
    expect(message).toBe('Your verification request has been sent');
    const pending = await users.fetchVerificationSettings();
    expect(pending.hasOpenRequest).toBe(true);
    // The prefixes follow the upload types: the photo goes as "photos" whatever its name, while
    // "id.pdf" has no picture ending and goes as "files".
    expect(pending.requestPhoto).toMatch(/^photos\//);
    expect(pending.requestPassport).toMatch(/^files\//);
    expect(pending.requestMessage).toBe('It is me');
    // sendVerificationRequest does not ask refusalOf first, so the second call does reach the
    // server and the 400 is the server's own answer.
    await expect(
      sendVerificationRequest(sender(users, posts), 'again', photo, null),
    ).rejects.toMatchObject({
      statusCode: 400,
      message: 'Your verification request is being reviewed',
    });
  });

  it.each([
    ['without the required photo', {}],
    [
      'naming an outside address instead of an upload',
      { photo: 'https://elsewhere.example/me.jpg' },
    ],
  ])('refuses a request %s', async (_name, documents) => {
    // Calls the service directly, past the upload step, because sendVerificationRequest would put
    // an upload's result in place of the outside address.
    const { users } = await member();
    await expect(users.submitVerificationRequest('It is me', documents)).rejects.toBeInstanceOf(
      ApiException,
    );
    // A refused request must not count as open, or the member could not send a proper one
    // afterwards.
    expect((await users.fetchVerificationSettings()).hasOpenRequest).toBe(false);
  });
});
