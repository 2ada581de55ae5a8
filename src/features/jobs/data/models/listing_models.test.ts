/** @jest-environment node */
// The jobs and courses records: which key and map a field comes from, the worded salary, fees
// and kind, the list page's filters and paging, the forms' options and bodies, the applicants.
import fs from 'node:fs';
import path from 'node:path';

import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';
import { CourseListItemModel } from '@/features/courses/data/models/course_list_model';
import {
  readCourseCreateOptions,
  courseCreateBody,
} from '@/features/courses/data/models/course_create_model';
import { readCourseCandidate } from '@/features/courses/data/models/course_apply_model';
import { CoursesService } from '@/features/courses/data/services/courses_service';
import { listingParameters } from '@/core/models/listing_readers';
import { isAlreadyApplied, JobsService } from '../services/jobs_service';
import {
  jobApplyBody,
  readCandidatePage,
  readJobApplyOptions,
  readJobCandidate,
} from '@/core/models/job_apply_model';
import { jobCreateBody, readJobCreateOptions } from './job_create_model';
import { JobListItemModel } from './job_list_model';
import { readListingPage } from '@/core/models/listing_readers';

/**
 * The parameter is loosely typed so that cases can pass malformed items, such as a string where
 * the job object belongs.
 */
const job = (json: Record<string, unknown>) => JobListItemModel.fromJson(json);
const course = (json: Record<string, unknown>) => CourseListItemModel.fromJson(json);

describe('a job of a list', () => {
  it('takes its id from "id" without "job_id", and reads the item before the job', () => {
    // The item's name "Baker" wins over the job's title "Cook", and its id 4 over job_id 9.
    const read = job({ id: 4, post_id: 2.0, name: 'Baker', job: { title: 'Cook', job_id: 9 } });
    expect([read.id, read.postId, read.displayTitle]).toEqual([4, 2, 'Baker']);
    // With no id on the item the job's job_id is used. A post id of 2.5 is no whole number and
    // reads as 0, while the 2.0 above is simply 2 in JavaScript.
    expect(job({ job: { job_id: 9, post_id: 2.5 } })).toMatchObject({ id: 9, postId: 0 });
  });

  it('without a job object has no type, salary or period, and its symbol is the item’s', () => {
    // The item's own salary_minimum of "10" must stay unread, because salary fields come from the
    // job object alone. The currency symbol is searched in the job and then the item, which is why
    // "£" is still found.
    const read = job({ job: 'x', currency: '£', salary_minimum: '10' });
    expect([read.type, read.salaryMinimum, read.salaryPeriod, read.currencySymbol]).toEqual([
      '',
      '',
      '',
      '£',
    ]);
  });

  // The rows cover a full range, words in place of a figure, a maximum alone, a number instead of
  // text, and a period without any salary. "per_shift" is not a known period, so the label ends
  // after the amount; the last row is empty because a period is never shown by itself.
  it.each([
    [
      { salary_minimum: '1000', salary_maximum: '1400', pay_salary_per: 'per_month' },
      '$1,000.00 - $1,400.00 / month',
    ],
    // a range the server typed as words is kept as it came
    [{ salary_minimum: 'Negotiable', pay_salary_per: 'per_month' }, 'Negotiable / month'],
    [{ salary_maximum: '1400', salary_period: 'per_hour' }, '$1,400.00 / hour'],
    [{ salary_minimum: 900, pay_salary_per: 'per_shift' }, '$900.00'],
    [{ pay_salary_per: 'per_year' }, ''],
  ])('words the salary %j as %j', (fields, label) => {
    // Each row gets the "$" symbol here, so "Negotiable / month" also shows that no symbol is put
    // before words.
    expect(job({ job: { ...fields, currency_symbol: '$' } }).salaryLabel).toBe(label);
  });

  // "part time" with a space is not a key of the type table, so that row goes through wordsOfKey,
  // which trims and capitalises it. "full_time" is found in the table.
  it.each([
    ['full_time', 'Full Time'],
    ['  part time ', 'Part Time'],
    ['', ''],
  ])('words the type %j as %j', (type, label) => {
    expect(job({ job: { type } }).typeLabel).toBe(label);
  });

  // The last row pairs an unknown period with an unknown type under the Arabic pack: the period is
  // left out, while the type falls back to its key made readable, "Seasonal".
  it.each([
    ['ar', 'per_month', 'full_time', '$1,000.00 / شهر', 'دوام كامل'],
    ['ar', 'per_hour', 'part_time', '$1,000.00 / ساعة', 'دوام جزئي'],
    ['fr', 'per_month', 'part_time', '$1,000.00 / mois', 'Temps partiel'],
    ['ar', 'per_shift', 'seasonal', '$1,000.00', 'Seasonal'],
  ])('words a job in the %s pack: %s and %s', (pack, period, type, salary, kind) => {
    // Five levels up from this folder is the directory that holds src, so the path must change if
    // the test moves.
    const file = path.join(
      __dirname,
      `../../../../../devserver/fixtures/demo_language_packs/${pack}.json`,
    );
    // The dictionary is shared state of L10n, not something handed to the model, so it has to be
    // in place before the labels are read.
    L10n.setDictionary(JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>);
    try {
      const worded = job({
        job: { salary_minimum: '1000', pay_salary_per: period, type, currency_symbol: '$' },
      });
      // Both labels are getters that look their words up on each read, so they must be read before
      // the reset below.
      expect([worded.salaryLabel, worded.typeLabel]).toEqual([salary, kind]);
    } finally {
      // A failed expectation throws, so the reset sits in finally; otherwise the pack's words
      // would leak into the tests that follow.
      L10n.reset();
    }
  });
});

describe("a salary range in the member's locale", () => {
  // "€900 - 1300 / month" stood beside formatted single figures: each figure is an amount
  it.each([
    ['en', '€900.00 - €1,300.00'],
    ['fr', '900,00\u00a0€ - 1\u202f300,00\u00a0€'],
    ['ar', '\u2068\u200f900.00\u00a0€\u2069 - \u2068\u200f1,300.00\u00a0€\u2069'],
  ])('under %s reads %j', (code, shown) => {
    // The locale alone changes the figures here; no dictionary is loaded. Arabic is the one case
    // that also needs the right-to-left direction.
    L10n.applyLocale({ languageCode: code }, code === 'ar' ? 'rtl' : 'ltr');
    try {
      expect(
        job({ job: { salary_minimum: '900', salary_maximum: '1300', currency_symbol: '€' } })
          .salaryLabel,
      ).toBe(shown);
    } finally {
      // Passing null clears the locale even after a failure, so later cases are not formatted
      // under it.
      L10n.applyLocale(null);
    }
  });
});

describe('a course of a list', () => {
  // A fee of 0 is a real fee and reads "$0.00", whereas missing fees give an empty label even with
  // a symbol present. An empty symbol counts as none, which lets the code EUR supply "€".
  it.each([
    [
      'an object’s code where its symbol is empty',
      { fees: '40', fees_currency: { symbol: '', code: 'EUR' } },
      '€40.00',
    ],
    [
      'the fees alone when the currency object is empty',
      { fees: '40', fees_currency: {} },
      '40.00',
    ],
    ['0 sent as a number', { fees: 0, fees_currency_symbol: '$' }, '$0.00'],
    ['nothing without fees', { fees_currency_symbol: '$' }, ''],
  ])('words its fees: %s', (_name, fields, label) => {
    expect(course({ course: fields }).feesLabel).toBe(label);
  });

  // The dollar is written "US$" under this locale, and the isolating marks around the amount keep
  // its sign and digits together inside right-to-left text.
  it('keeps its fees whole among Arabic words', () => {
    L10n.applyLocale({ languageCode: 'ar' }, 'rtl');
    try {
      expect(course({ course: { fees: '40', fees_currency_symbol: '$' } }).feesLabel).toBe(
        '\u2068\u200f40.00\u00a0US$\u2069',
      );
    } finally {
      L10n.applyLocale(null);
    }
  });

  // Dates are plain text and are not parsed, so "June 3" survives as it is. The course's "start"
  // beats the item's "start_date", and a range with an empty end shows the start without an arrow.
  it('takes its dates as sent, the course before the item', () => {
    const read = course({ start_date: '2027-01-01', course: { start: 'June 3', end_date: '' } });
    expect([read.startDate, read.endDate, read.dateRange]).toEqual(['June 3', '', 'June 3']);
    expect(course({ course: { start_date: 'a', end_date: 'b' } }).dateRange).toBe('a → b');
  });
});

describe('a list page', () => {
  // The page is read with offset 5 passed in by the caller, and the lists sit under "options" to
  // exercise the fallback from the page itself.
  it('reads its filters from the page or its options, and pages by a next offset of 1 or more', () => {
    const page = readListingPage(
      {
        data: {
          items: [{ job_id: 1 }, 'not an item'],
          options: {
            categories: [{ category_id: 3, category_name: 'Shops' }],
            sorts: [
              'latest',
              ' latest ',
              { key: 'salary-high', label: 'Best paid' },
              { value: 'hidden', visible: false },
              { value: 'shown', visible: 0 },
              { visible: 'false' },
              '',
            ],
          },
          next_offset: 0,
        },
      },
      5,
      (item) => job(item),
    );
    // The string among the items is dropped, leaving one item and a count of 1, as the page sends
    // no count. A next offset of 0 reads as null, meaning there is no further page.
    expect([page.items.length, page.count, page.offset, page.nextOffset]).toEqual([1, 1, 5, null]);
    expect(page.categories.map((one) => one.name)).toEqual(['Shops']);
    // " latest " is trimmed and then dropped as a repeat. A sort with visible false goes, yet one
    // with visible 0 stays, so 0 does not hide. Entries without a key go as well.
    expect(page.sorts).toEqual([
      { key: 'latest', label: '' },
      { key: 'salary-high', label: 'Best paid' },
      { key: 'shown', label: '' },
    ]);
  });

  it.each([[-3], ['x'], [2.5]])('reads a next offset of %j as none', (next) => {
    // The job helper serves as the item reader, though it never runs as the page has no items.
    // Their absence is accepted, unlike the wrong shapes in the next cases.
    expect(readListingPage({ data: { next_offset: next } }, 1, job).nextOffset).toBeNull();
  });

  it.each([
    ['"items" is no list', { items: {} }],
    ['"options" is no object', { options: [] }],
    ['"sorts" is no list', { sorts: 'latest' }],
  ])('fails when %s', (_name, data) => {
    // The call is wrapped in a function so that toThrow can catch the error. A key of the wrong
    // shape fails loudly instead of passing for an empty page.
    expect(() => readListingPage({ data }, 1, job)).toThrow(TypeError);
  });

  it('sends only what narrows, trimmed', () => {
    // The offset is sent regardless; ids of 0 and -1 and blank texts narrow nothing and are left
    // out.
    expect(
      listingParameters({ offset: 1, categoryId: 0, countryId: -1, query: '  ', sort: ' ' }),
    ).toEqual({ offset: 1 });
    // The names differ between the two sides: categoryId goes out as category_id, but countryId as
    // plain country.
    expect(
      listingParameters({
        offset: 9,
        categoryId: 3,
        countryId: 2,
        query: ' bread ',
        sort: 'salary-low',
      }),
    ).toEqual({
      offset: 9,
      category_id: 3,
      country: 2,
      sort: 'salary-low',
      query: 'bread',
    });
  });
});

describe('the forms', () => {
  it('keep the job options that name a key, the currencies with an id or a label, each target once', () => {
    // Currencies and types sit under "options" while the targets sit in the data object, so one
    // answer exercises both places a list may come from.
    const options = readJobCreateOptions({
      data: {
        options: {
          currencies: [{ id: 0 }, { id: 0, name: 'Euro' }, { currency_id: 3, code: 'USD' }],
          type_options: [
            { value: 'full_time', name: 'Full time' },
            { label: 'No key' },
            'freelance',
          ],
        },
        publish_to_options: [
          'timeline',
          { key: 'group' },
          'timeline',
          { key: 'page', visible: false },
        ],
        permissions: { can_create_jobs: null, can_write_jobs: 'yes' },
      },
    });
    // The entry with id 0 and no name or code is gone; "Euro" stays on its label alone, and the
    // code stands in as the label of the currency without a name.
    expect(options.currencies.map((one) => [one.id, one.label])).toEqual([
      [0, 'Euro'],
      [3, 'USD'],
    ]);
    // "No key" is dropped, and the bare "freelance" keeps an empty label.
    expect(options.typeOptions.map((one) => [one.key, one.label])).toEqual([
      ['full_time', 'Full time'],
      ['freelance', ''],
    ]);
    // The second "timeline" is dropped as a repeat and "page" because it is marked as not visible.
    expect(options.publishTargets).toEqual(['timeline', 'group']);
    // A null can_create_jobs does not settle the matter; the "yes" under can_write_jobs does.
    expect(options.canCreate).toBe(true);
  });

  // Courses follow looser rules than jobs: a repeated target is kept, and a target sent as an
  // object becomes its JSON text rather than its key. The currency label pairs the symbol with the
  // code, not the name.
  it('keep every course currency and every target as its text form', () => {
    const options = readCourseCreateOptions({
      data: {
        currencies: [{ name: 'No id', symbol: '€', code: 'EUR' }],
        publish_to_options: [{ key: 'group' }, 'timeline', 'timeline'],
      },
    });
    expect(options.currencies.map((one) => [one.id, one.label])).toEqual([[0, '€ (EUR)']]);
    expect(options.publishTargets).toEqual(['{"key":"group"}', 'timeline', 'timeline']);
  });

  it('send a group’s id alone for a group target, custom fields last, replacing a fixed key', () => {
    // Three owner ids are given on purpose, so that the body shows which of them the group target
    // selects.
    const body = jobCreateBody({
      publishTo: 'group',
      title: ' Baker ',
      description: 'd',
      location: '  ',
      groupId: 4,
      pageId: 5,
      eventId: 6,
      customFields: { fld_1: 'x', title: 'Chef' },
    });
    // The title was trimmed to "Baker" and then replaced by the custom field. The blank location
    // is absent, and a page or event id in the body would fail the comparison.
    expect(body).toEqual({
      publish_to: 'group',
      title: 'Chef',
      description: 'd',
      group_id: 4,
      fld_1: 'x',
    });
    // The course body differs from the job body: blank fields are sent as empty strings, so the
    // location of one space arrives as "" instead of being left out.
    expect(
      courseCreateBody({
        publishTo: 'timeline',
        title: 't',
        location: ' ',
        fees: '',
        startDate: '',
        endDate: '',
        description: '',
      }),
    ).toEqual({
      publish_to: 'timeline',
      title: 't',
      location: '',
      fees: '',
      start_date: '',
      end_date: '',
      description: '',
    });
  });

  // The answers are keyed by question id, and that id becomes part of the body key, as in
  // question_3_answer.
  it('send the answered questions only, and "work_now" always', () => {
    const body = jobApplyBody({
      postId: 3,
      name: 'a',
      location: 'b',
      phone: 'c',
      email: 'd',
      workPlace: '',
      workPosition: '',
      workDescription: '',
      workFrom: '',
      workTo: '',
      workNow: false,
      answers: new Map([
        [1, 'Yes'],
        [2, '   '],
        [3, ' Evenings '],
      ]),
    });
    // The flag goes out as the text "0" rather than false or a missing key.
    expect(body.work_now).toBe('0');
    // The answer to question 2 is all spaces, so it counts as unanswered and its key is not sent.
    expect(Object.keys(body).filter((key) => key.startsWith('question_'))).toEqual([
      'question_1_answer',
      'question_3_answer',
    ]);
    expect(body.question_3_answer).toBe('Evenings');
  });

  // The double line break and the comma at the end would each yield an empty choice; those are
  // dropped, and the space before "Evening" is trimmed.
  it('offer a multiple choice split at commas and line breaks, and no question without a title', () => {
    const options = readJobApplyOptions({
      data: {
        questions: [
          { title: 'Shift?', type: 'multiple_choice', options: 'Morning, Evening\n\nNight,' },
          { type: 'free_text' },
        ],
      },
    });
    expect(options.questions.map((one) => [one.title, one.options])).toEqual([
      ['Shift?', ['Morning', 'Evening', 'Night']],
    ]);
  });
});

describe('an "already applied" refusal', () => {
  // The app config is shared state, so it is set once before the cases of this block, with
  // endpoints taken from the dev server's fixture.
  beforeAll(() => {
    const endpoints = JSON.parse(
      fs.readFileSync(
        path.join(__dirname, '../../../../../devserver/fixtures/endpoints.json'),
        'utf8',
      ),
    ) as Record<string, string>;
    setAppConfig({
      apiOrigin: 'https://community.example',
      apiKey: 'k',
      signingKey: 's',
      endpoints,
      isDevelopment: false,
    });
  });

  // The status defaults to 409, the conflict answer; a case that needs another status passes it
  // last.
  const refusal = (message: string, response: Record<string, unknown> | null, status = 409) =>
    new ApiException(message, status, response);

  // Each row carries a single sign, with "Refused" as the neutral message in the first three, so a
  // sign that stops being recognised fails its own row. The flag may be true or the text "1", and
  // the words match whatever their case.
  it.each([
    ['the answer’s flag', refusal('Refused', { status: 'error', already_applied: true })],
    [
      'the flag in its data',
      refusal('Refused', { status: 'error', data: { already_applied: '1' } }),
    ],
    ['its code', refusal('Refused', { status: 'error', code: 'already_applied' })],
    ['its words, when it sends neither', refusal('You have ALREADY APPLIED here', null)],
  ])('is told by %s', (_name, error) => {
    expect(isAlreadyApplied(error)).toBe(true);
  });

  it('gives both modules an application with no questions and nothing prefilled', async () => {
    // The stub's get rejects, so the services must turn the refusal into a normal result; had they
    // let it through, the awaits below would throw.
    const refused = {
      get: () => Promise.reject(refusal('Refused', { code: 'already_applied' })),
      post: jest.fn(),
    };
    const job = await new JobsService(refused).fetchApplyOptions(3);
    // Of the job defaults just the name and workNow are compared; other default fields may be
    // added without breaking this.
    expect(job).toEqual({
      alreadyApplied: true,
      questions: [],
      defaults: expect.objectContaining({ name: '', workNow: false }),
    });
    const course = await new CoursesService(refused).fetchApplyOptions(3);
    // The course result is compared whole and, unlike the job's, lists no questions.
    expect(course).toEqual({
      alreadyApplied: true,
      defaults: { name: '', location: '', phone: '', email: '' },
    });
  });

  // The second row has the right words but is a plain Error, so the wording counts only on an
  // ApiException.
  it.each([
    ['a 404 with other words', refusal('Not found', { status: 'error', code: 'not_found' }, 404)],
    ['another kind of failure', new Error('already applied')],
  ])('is not %s', (_name, error) => {
    expect(isAlreadyApplied(error)).toBe(false);
  });
});

describe('the applicants', () => {
  it('keep the answered questions up to the sixth, gaps skipped', () => {
    // Answers arrive as numbered title and answer keys. Number 1 is missing, which must not stop
    // the reading at 2, and number 7 lies past the last one read.
    const page = readCandidatePage(
      {
        data: {
          items: [
            { question_2_title: 'Shift?', question_2_answer: 'Night', question_7_title: 'Never' },
          ],
        },
      },
      readJobCandidate,
    );
    expect(page.items[0].answers).toEqual([{ title: 'Shift?', answer: 'Night' }]);
    // With no paging fields in the answer, the count is the number of items, the offset 0 and the
    // next offset null.
    expect([page.count, page.offset, page.nextOffset]).toEqual([1, 0, null]);
  });

  // A uid of 0 is present but names no user, so the id is null and author_id is not tried; it is
  // used only when uid is absent.
  it.each([
    [{ uid: 0, author_id: 12 }, null],
    [{ author_id: 12 }, 12],
  ])('read the course applicant %j with the user id %j', (json, userId) => {
    expect(readCourseCandidate(json).userId).toBe(userId);
  });

  // a name made to pass for another, on every road that reads an applicant or an author
  it.each<[string, () => string]>([
    ['a job applicant', () => readJobCandidate({ full_name: 'Mira \u202eOkafor ✔️' }).name],
    ['a course applicant', () => readCourseCandidate({ name: 'Mira \u202eOkafor ✔️' }).name],
    ['a job author', () => job({ author_name: 'Mira \u202eOkafor ✔️' }).displayAuthor],
    ['a course author', () => course({ author: { name: 'Mira \u202eOkafor ✔️' } }).displayAuthor],
  ])('show %s as a name', (_road, read) => {
    expect(read()).toBe('Mira Okafor');
  });
});
