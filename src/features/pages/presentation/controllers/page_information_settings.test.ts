// The information, action and social tabs of a page: a stored country or language the lists do
// not know goes back as stored, each tab counts its own changes, the website is optional, and
// what is typed while a save runs stays unsaved. The verification rules refuse before anything
// is uploaded, and the identity document goes up as a picture only when its name says so.
import { CountryModel } from '@/core/models/country_model';
import { LanguageModel } from '@/core/models/language_model';
import {
  PageActionSettingsModel,
  PageInfoSettingsModel,
  PageSocialSettingsModel,
  PageVerificationSettingsModel,
} from '../../data/models/page_settings_details_model';
import {
  actionSwatch,
  infoFieldError,
  linkError,
  PageInformationSettingsForm,
  resolveCountry,
  resolveLanguage,
} from './page_information_settings_form';
import { pageVerificationRefusal, sendPageVerificationRequest } from './page_verification_request';
import { AppColors } from '@/core/theme/app_colors';

/**
 * France has only a native name besides its own and Sweden only a translated one, so each name
 * case below can match through one field alone.
 */
const countries = [
  CountryModel.fromJson({
    country_id: 75,
    country_name: 'France',
    country_name_native: 'République',
  }),
  CountryModel.fromJson({
    country_id: 2,
    country_name: 'Sweden',
    country_name_translated: 'Suède',
  }),
];
/**
 * Only English carries a native title, which lets a case below show that native titles are not
 * searched.
 */
const languages = [
  LanguageModel.fromJson({ language_id: 1, title: 'English', native_title: 'Anglais' }),
  LanguageModel.fromJson({ language_id: 3, title: 'Deutsch' }),
];

/**
 * A promise the test settles by hand, to hold a save open while it edits the form. The executor
 * runs at once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The same `update` mock serves all three tabs, so a test can pass one mock whichever tab it
 * saves.
 */
function dependencies(
  info: Record<string, unknown>,
  action: Record<string, unknown>,
  update: jest.Mock,
) {
  return {
    pages: {
      // `info` is wrapped in `values` here while `action` goes in whole, so a test that gives an
      // action must write its own `values` and `options`.
      fetchPageInfoSettings: async () => PageInfoSettingsModel.fromJson({ values: info }),
      fetchPageActionSettings: async () => PageActionSettingsModel.fromJson(action),
      // The link has spaces around it on purpose: after a load the social tab must still report no
      // change.
      fetchPageSocialSettings: async () =>
        PageSocialSettingsModel.fromJson({
          values: { page_social_facebook: ' https://fb.test/x ' },
        }),
      updatePageInfoSettings: update,
      updatePageActionSettings: update,
      updatePageSocialSettings: update,
    },
    listCountries: async () => countries,
    listLanguages: async () => languages,
  };
}

/**
 * Hands back the mock along with the form, so a test can look at what was sent without making its
 * own.
 */
function form(
  info: Record<string, unknown>,
  action: Record<string, unknown> = {},
  update = jest.fn().mockResolvedValue('Saved'),
) {
  return { form: new PageInformationSettingsForm(31, dependencies(info, action, update)), update };
}

describe('country and language', () => {
  // The cases follow the order of the lookup: id first, then the names, then the stored text kept,
  // and blank last.
  it.each([
    ['an id', ' 75 ', '75'],
    ['a translated name in any case', 'SUÈDE', '2'],
    ['a native name', 'république', '75'],
    ['a value the list does not know, kept as stored', 'Atlantis', 'Atlantis'],
    ['nothing, left unset', '  ', ''],
  ])('resolves %s', (_name, stored, chosen) => {
    expect(resolveCountry(stored, countries)).toBe(chosen);
  });

  it.each([
    ['3', '3'],
    ['english', '1'],
    // the native title does not name a language
    ['Anglais', 'Anglais'],
  ])('resolves the language %j to %j', (stored, chosen) => {
    expect(resolveLanguage(stored, languages)).toBe(chosen);
  });

  it('sends an unknown stored country and language back as stored when only the phone changed', async () => {
    // Neither `77` nor `Klingon` is in the lists above, so both must pass through load and save
    // unaltered.
    const { form: f, update } = form({
      page_country: '77',
      page_language: 'Klingon',
      page_phone: '1',
    });
    await f.load();
    // Keeping an unknown value must not count as a change, or the tab would offer a save right
    // after loading.
    expect(f.hasChanges('basic')).toBe(false);
    // The spaces around the number are typed on purpose; the call expected below carries it
    // without them.
    f.setBasic('phone', ' +44 1632 960999 ');
    expect([f.hasChanges('basic'), f.hasChanges('action'), f.hasChanges('social')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(await f.save('basic')).toEqual({ kind: 'saved', message: 'Saved' });
    expect(update).toHaveBeenCalledWith(
      expect.objectContaining({
        pageId: 31,
        phone: '+44 1632 960999',
        country: '77',
        language: 'Klingon',
      }),
    );
    // The field still holds the untrimmed phone, yet the tab is clean, because the accepted values
    // and the current ones are both compared trimmed.
    expect(f.hasChanges('basic')).toBe(false);
  });
});

describe('the tabs', () => {
  it('keeps what is typed during a save unsaved, and a trailing space is no change', async () => {
    // The update stays pending until `resolve` is called, which leaves room to type in the middle
    // of the save.
    const pending = deferred<string>();
    const { form: f, update } = form(
      { page_company: 'Bakery' },
      {},
      jest.fn(() => pending.promise),
    );
    await f.load();
    // The baseline is `Bakery`, so the trailing space disappears in the comparison.
    f.setBasic('company', 'Bakery ');
    expect(f.hasChanges('basic')).toBe(false);
    f.setBasic('company', 'Bakery Ltd');
    const saving = f.save('basic');
    // Not awaited: `save` marks the tab as saving before its first await, so `canSave` is already
    // false on the next line.
    expect(f.canSave('basic')).toBe(false);
    // Typed after the values were taken for sending, so the request expected below still has an
    // empty `about`.
    f.setBasic('about', 'typed meanwhile');
    pending.resolve('Saved');
    await saving;
    expect(update).toHaveBeenCalledWith(
      expect.objectContaining({ company: 'Bakery Ltd', about: '' }),
    );
    // The baseline is now `Bakery Ltd` with an empty `about`, so only the later text counts.
    // Clearing it brings the tab back to no changes, which also shows that the new company was
    // accepted.
    expect(f.hasChanges('basic')).toBe(true);
    f.setBasic('about', '');
    expect(f.hasChanges('basic')).toBe(false);
  });

  it('keeps a failed tab changed', async () => {
    const { form: f } = form({}, {}, jest.fn().mockRejectedValue(new Error('offline')));
    await f.load();
    f.setSocial('twitter', 'https://x.test/bakery');
    expect((await f.save('social')).kind).toBe('failed');
    // True needs two things after a failure: the baseline has not moved, and the saving flag has
    // been cleared.
    expect(f.canSave('social')).toBe(true);
  });

  it('fails the whole load when one of the five reads fails', async () => {
    // The override stands after the spread, so it replaces the working language list; the other
    // four reads still succeed.
    const f = new PageInformationSettingsForm(31, {
      ...dependencies({}, {}, jest.fn()),
      listLanguages: () => Promise.reject(new Error('down')),
    });
    await f.load();
    expect(f.loading).toBe(false);
    expect(f.error).not.toBeNull();
  });

  // Spaces around a link are ignored, but the scheme is compared as written, so capitals are
  // refused. Empty is an error only where a link is required.
  it.each([
    ['', false, null],
    ['', true, 'pages.enter_url'],
    ['  https://ok.test  ', true, null],
    ['HTTPS://caps.test', false, 'pages.url_must_start_http'],
    ['ftp://x.test', false, 'pages.url_must_start_http'],
  ] as const)('checks the link %j (required %s)', (text, required, error) => {
    expect(linkError(text, required)).toBe(error);
  });

  it('takes an empty website and refuses an action without text', async () => {
    const { form: f } = form({});
    await f.load();
    // The check itself works on the loaded values at once; showing a message through `errorOf`
    // waits for a save attempt.
    expect(infoFieldError('website', f.values)).toBeNull();
    expect(infoFieldError('actionText', f.values)).toBe('pages.enter_action_button_text');
    // The refused save must still turn the messages on, which the `errorOf` line after it relies
    // on.
    expect((await f.save('action')).kind).toBe('skipped');
    expect(f.errorOf('actionUrl')).toBe('pages.enter_url');
  });

  it('offers the built-in colours with "primary" for a page without one, else the server’s', async () => {
    const plain = form({}).form;
    await plain.load();
    // The page gave no colour, so the form fills in `primary`; the labels below are then
    // translation keys, as the server sent no choices.
    expect(plain.values.action.actionColor).toBe('primary');
    expect(plain.colorOptions.map((o) => plain.colorLabelKey(o))).toEqual([
      { key: 'pages.action_color_primary' },
      { key: 'pages.action_color_success' },
      { key: 'pages.action_color_info' },
      { key: 'pages.action_color_warning' },
      { key: 'pages.action_color_danger' },
    ]);
    // Teal comes with a null label and is shown by its value; danger keeps the server's `Red`. The
    // server's order is kept and none of the built-in colours are added.
    const served = form(
      {},
      { values: { action_color: 'teal' }, options: { colors: { teal: null, danger: 'Red' } } },
    ).form;
    await served.load();
    expect(served.values.action.actionColor).toBe('teal');
    expect(served.colorOptions.map((o) => [o.value, o.label])).toEqual([
      ['teal', 'teal'],
      ['danger', 'Red'],
    ]);
    // The value is trimmed and lowered before it is looked up. `info` and the unknown `teal` both
    // end at blue.
    expect([actionSwatch(' Danger '), actionSwatch('info'), actionSwatch('teal')]).toEqual([
      AppColors.error,
      AppColors.blue,
      AppColors.blue,
    ]);
  });
});

describe('verification', () => {
  const read = (data: Record<string, unknown>) => PageVerificationSettingsModel.fromJson(data);

  // The expected values stand in this order: status, pending, declined, photo enabled, passport
  // enabled, photo required. Only a real `false` turns the photo off, so the row with
  // `photo_enabled: 0` still expects true.
  it.each([
    ['no verification object', {}, ['unverified', false, false, true, true, false]],
    [
      'a status only at the top',
      { status: 'verified' },
      ['unverified', false, false, true, true, false],
    ],
    [
      'a status in capitals',
      { verification: { status: 'VERIFIED' } },
      ['verified', false, false, true, true, false],
    ],
    [
      'is_pending "yes"',
      { verification: { status: 'request', request: { is_pending: 'yes' } } },
      ['request', true, false, true, true, false],
    ],
    [
      'requirements given as 1 and 0',
      {
        verification: {
          requirements: { passport_required: 1, photo_required: true, photo_enabled: 0 },
        },
      },
      ['unverified', false, false, true, true, true],
    ],
    [
      'photo_enabled false',
      { verification: { requirements: { photo_enabled: false } } },
      ['unverified', false, false, false, true, false],
    ],
  ])('reads %s', (_name, data, [status, pending, declined, photoOn, passportOn, photoRequired]) => {
    const model = read(data);
    expect([
      model.status,
      model.isPending,
      model.isDeclined,
      model.photoEnabled,
      model.passportEnabled,
      model.photoRequired,
    ]).toEqual([status, pending, declined, photoOn, passportOn, photoRequired]);
    // Holds even for the row with `passport_required: 1`: a number does not count as true here,
    // while the real `true` of `photo_required` does.
    expect(model.passportRequired).toBe(false);
  });

  it('feeds the status message from top-level messages but not the card labels', () => {
    const model = read({
      verification: { status: 'declined' },
      messages: { declined: 'Try again', photo_hint: 'A selfie' },
    });
    // The top-level `declined` text is used for the status, but the `photo_hint` beside it leaves
    // the photo label empty.
    expect([model.statusMessage, model.photoLabel]).toEqual(['Try again', '']);
  });

  // Complete texts, so a refusal in the cases below comes from the page's state or the files
  // unless a case blanks a field itself.
  const texts = { message: 'Hi', website: 'https://a.test', address: 'Street 1' };
  const photo = { path: 'blob:1', name: 'me.jpg' };

  it.each([
    [
      'a pending page',
      { verification: { status: 'pending' } },
      texts,
      { key: 'common.pending_status' },
    ],
    [
      'a verified page, in its own words',
      { verification: { status: 'verified', messages: { verified: 'Done' } } },
      texts,
      { text: 'Done' },
    ],
    [
      'an empty address',
      {},
      { ...texts, address: ' ' },
      { key: 'pages.page_verification_required_fields' },
    ],
    [
      'a required photo sent earlier but not picked now',
      {
        verification: {
          request: { photo: 'photos/old.jpg' },
          requirements: { photo_required: true },
        },
      },
      texts,
      { key: 'common.verification_documents_hint' },
    ],
  ])('refuses %s', (_name, data, given, refusal) => {
    // Both files are null in each case. A photo stored by an earlier request therefore does not
    // meet the requirement; it has to be picked again.
    expect(pageVerificationRefusal(read(data), given, null, null)).toEqual(refusal);
  });

  // The extensions are in capitals, so the choice between file and picture must not depend on
  // case.
  it.each([
    ['id.PDF', 'files'],
    ['id.HEIC', 'photos'],
  ])('uploads the photo, then the document %s as %s, then the request', async (name, type) => {
    const calls: string[] = [];
    const answer = await sendPageVerificationRequest(
      {
        // Returns a path different from the one given, so the request below can be seen to carry
        // the stored paths and not the local ones.
        upload: async (path, kind) => {
          calls.push(`${path}:${kind}`);
          return `stored/${path}`;
        },
        submit: async (payload) => {
          calls.push(JSON.stringify([payload.photo, payload.passport, payload.message]));
          return 'Sent';
        },
      },
      32,
      { ...texts, message: ' Hi ' },
      photo,
      { path: 'blob:2', name },
    );
    expect(answer).toBe('Sent');
    // One shared list records uploads and request together, so this checks their order too: photo,
    // document, then the request, with ` Hi ` trimmed to `Hi`.
    expect(calls).toEqual([
      'blob:1:photos',
      `blob:2:${type}`,
      JSON.stringify(['stored/blob:1', 'stored/blob:2', 'Hi']),
    ]);
  });
});
