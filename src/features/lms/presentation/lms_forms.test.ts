// The action form's rules: which fields it asks for, how start values are read, what a save
// sends (an emptied number is left out, untouched HTML goes back as it came, fixed values win)
// and which texts it refuses.
import { actionBody, fieldProblem, lmsFields, normalisedValues } from './lms_form_rules';
import { shownMoment } from './lms_data_page';

// Calls the form's rule functions directly, with no rendering and no service. Field names come
// from lmsFields, normalisedValues turns an item into start values, and actionBody builds the body
// from the fields, the values, the set of edited HTML names, the fixed values and the initial
// item. Refusals are checked through fieldProblem and displayed dates through shownMoment.
describe('fields and start values', () => {
  it('asks for the fields the caller did not fix, in form order', () => {
    expect(lmsFields('learning_item_save', { item_type: 'bookmark' })).toEqual([
      'content',
      'position_seconds',
    ]);
    // An empty list is a valid answer, for a known action and an unknown one alike: the form then
    // draws its title and the Confirm button.
    expect(lmsFields('course_submit', {})).toEqual([]);
    expect(lmsFields('no_such_action', {})).toEqual([]);
  });

  it('starts switches off (is_required on), text lists joined, presets on their first entry', () => {
    const fields = lmsFields('lesson_create', {});
    const values = normalisedValues('lesson_create', fields, {});
    expect(values).toMatchObject({ is_required: true, is_preview: false, lesson_type: 'text' });
    expect(
      normalisedValues('course_update', ['outcomes_text'], { outcomes: ['a', 'b'] }).outcomes_text,
    ).toBe('a\nb');
  });

  // The action name matches nothing, so the result rests on the field name alone.
  it.each([['visibility'], ['role']])('leaves the %s choice unset for the member', (name) => {
    expect(normalisedValues('x', [name], {})[name]).toBeUndefined();
  });
});

describe('what a save sends', () => {
  const none = new Set<string>();
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['12', 12],
    ['12.50', 12.5],
  ])('a price typed as %p sends %p', (typed, sent) => {
    const body = actionBody('course_update', ['price'], { price: typed }, none, {}, {});
    expect(body.price).toBe(sent);
    // Reading a key that holds undefined also gives undefined, so only this check proves that an
    // emptied price leaves no key behind.
    expect('price' in body).toBe(sent !== undefined);
  });

  it('sends untouched HTML as it came, edited HTML escaped with line breaks', () => {
    const values = { description: '<p>Hi <b>there</b></p>' };
    expect(actionBody('course_update', ['description'], values, none, {}, {}).description).toBe(
      '<p>Hi <b>there</b></p>',
    );
    // Naming the field in the edited set is what switches it from being passed through to being
    // escaped.
    const edited = { description: 'a < b & "c"\nd/e' };
    expect(
      actionBody('course_update', ['description'], edited, new Set(['description']), {}, {})
        .description,
    ).toBe('a &lt; b &amp; &quot;c&quot;<br>d&#47;e');
  });

  // The title is both typed and fixed, and "Fixed" is sent; settings is no field of the form and
  // comes from the initial item.
  it('reads ids as integers, passes settings through and lets fixed values win', () => {
    const body = actionBody(
      'quiz_update',
      ['title', 'lesson_id'],
      { title: 'Mine', lesson_id: '7' },
      none,
      { title: 'Fixed' },
      { settings: { a: 1 } },
    );
    expect(body).toEqual({ settings: { a: 1 }, title: 'Fixed', lesson_id: 7 });
  });
});

// "1e" is here because a lenient parse would read it as 1. An empty price passes as not given, and
// 0 is the lowest price accepted.
it.each([
  ['title', '  ', 'note', 'Required'],
  ['content', '', 'note', 'Required'],
  ['content', '', 'bookmark', null],
  ['price', '-1', 'note', 'Enter a valid positive number or zero'],
  ['price', '1e', 'note', 'Enter a valid positive number or zero'],
  ['price', '', 'note', null],
  ['price', '0', 'note', null],
])('%s typed as %p (%s) is refused with %p', (name, text, itemType, problem) => {
  expect(fieldProblem(name, text, itemType)).toBe(problem);
});

// An empty string and null differ: one shows nothing, the other the word None.
it.each([
  ['2025-03-01T08:30:00.000Z', '2025-03-01 08:30:00.000Z'],
  ['', ''],
  [null, 'None'],
])('a moment stored as %p shows as %p', (stored, shown) => {
  expect(shownMoment(stored)).toBe(shown);
});
