/*
 * Runs the audio-space creation form through its life: a configuration is turned into a control
 * block, its limits and defaults are applied, fields are changed, typed numbers are read, the
 * start is checked and the request bodies are built. Control blocks are parsed from JSON, so the
 * defaults of the configuration reader take part in the expected values. Each step returns a new
 * form, and the tests chain them by passing the last result on. The moments and the clock are
 * fixed dates in local time, which keeps the results independent of the day the tests run.
 */
import { HarrowvaleLiveControlConfig } from '@/features/live/data/models/harrowvale_live_room_models';
import {
  applyControl,
  builtInAudioSpaceControl,
  changeField,
  cohostLimitChoices,
  controlOf,
  createParams,
  initialAudioSpaceForm,
  policyChoices,
  readListenerLimit,
  readPrice,
  scheduleInitialMoment,
  scheduleLabel,
  scheduleParams,
  stageLimitChoices,
  startProblem,
  type AudioSpaceForm,
} from './audio_space_form';

/**
 * Nests the given fields under "audio" and parses them like a real configuration; a field left out
 * takes the reader's own default, which several expectations below depend on.
 */
const control = (audio: Record<string, unknown>) =>
  controlOf(HarrowvaleLiveControlConfig.fromJson({ audio }));

const node = { handle: 'group', id: 12 };
/**
 * The spaces around the description and the blank topic are deliberate: the request tests expect
 * both trimmed, and the price text read as 4.5.
 */
const texts = { title: 'Night radio', description: ' about it ', topic: '  ', price: '4.5' };

describe('the configuration', () => {
  // With max_speakers 5 and max_cohosts 6, the stage runs from 2 to 5 and the co-hosts stop at 4,
  // one below the stage. With 32 speakers the stage is cut to 16, and the co-hosts reach their own
  // ceiling of 8.
  it.each([
    // audio block, stage choices shown, co-host choices, the form's speakers and co-hosts
    [{}, [2, 8], [0, 2], 8, 2],
    [{ max_speakers: 5, max_cohosts: 6 }, [2, 5], [0, 4], 5, 4],
    [{ max_speakers: 32, max_cohosts: 8 }, [2, 16], [0, 8], 16, 8],
    [{ max_speakers: 3, max_cohosts: 0 }, [2, 3], [0, 0], 3, 0],
  ])('%j offers and sets what it allows', (audio, stage, cohosts, speakers, cohostValue) => {
    const c = control(audio);
    const offeredStage = stageLimitChoices(c);
    const offeredCohosts = cohostLimitChoices(c);
    expect([offeredStage[0], offeredStage[offeredStage.length - 1]]).toEqual(stage);
    expect([offeredCohosts[0], offeredCohosts[offeredCohosts.length - 1]]).toEqual(cohosts);
    const form = applyControl(initialAudioSpaceForm, c);
    // the limit sent is the one a drop-down can show
    expect([form.maxSpeakers, form.maxCohosts]).toEqual([speakers, cohostValue]);
  });

  it('fills only the fields the member has not touched when it comes late', () => {
    // Both changes are made under the built-in control, as happens when the member edits before
    // the configuration has loaded; they mark maxSpeakers and giftsEnabled as touched.
    let form = changeField(
      initialAudioSpaceForm,
      { field: 'maxSpeakers', value: 4 },
      builtInAudioSpaceControl,
    );
    form = changeField(form, { field: 'giftsEnabled', value: false }, builtInAudioSpaceControl);
    const late = applyControl(
      form,
      control({
        max_speakers: 12,
        max_cohosts: 3,
        default_request_policy: 'followers',
        gifts_enabled: true,
      }),
    );
    // The touched 4 speakers and the switched-off gifts survive. The untouched co-host limit
    // becomes 3, which just fits under the kept stage of 4, not under the configured 12. Recording
    // turns on because the block leaves it out and the reader's default allows it.
    expect(late).toMatchObject({
      maxSpeakers: 4,
      maxCohosts: 3,
      giftsEnabled: false,
      speakRequestPolicy: 'followers',
      recordingEnabled: true,
    });
  });

  it('keeps clips off when recording is allowed but clips are not', () => {
    const form = applyControl(initialAudioSpaceForm, control({ clips_enabled: false }));
    expect([form.recordingEnabled, form.clipsEnabled]).toEqual([true, false]);
  });

  it('takes a paid access back to free when the configuration does not offer it', () => {
    // Access is set directly, without changeField, since applyControl checks it against the
    // control whether or not it was touched.
    const paid: AudioSpaceForm = { ...initialAudioSpaceForm, access: 'paid' };
    expect(applyControl(paid, control({ paid_enabled: false })).access).toBe('free');
    expect(applyControl(paid, control({ paid_enabled: true })).access).toBe('paid');
  });
});

describe('changes', () => {
  // Infinity is the value that needs the finite check in changeField: truncating it leaves
  // Infinity, whereas NaN would fall to 0 through the `||` and -Infinity through the lower bound.
  it.each([Infinity, NaN, -Infinity])('reads a listener limit of %p as unlimited', (value) => {
    const form = changeField(
      initialAudioSpaceForm,
      { field: 'maxListeners', value },
      builtInAudioSpaceControl,
    );
    expect(form.maxListeners).toBe(0);
  });

  // The form starts with 2 co-hosts; a stage of 2 leaves room for 1, so the second limit moves
  // although only the first was changed.
  it('lowers the co-host limit below a smaller stage', () => {
    const form = changeField(
      initialAudioSpaceForm,
      { field: 'maxSpeakers', value: 2 },
      builtInAudioSpaceControl,
    );
    expect([form.maxSpeakers, form.maxCohosts]).toEqual([2, 1]);
  });

  it('turns clips off with recording, and keeps them off without it', () => {
    let form = changeField(
      initialAudioSpaceForm,
      { field: 'recordingEnabled', value: true },
      builtInAudioSpaceControl,
    );
    form = changeField(form, { field: 'clipsEnabled', value: true }, builtInAudioSpaceControl);
    expect(form.clipsEnabled).toBe(true);
    // Switching recording off must clear clips in the same step, because the next change asks for
    // clips again and has to be refused while recording is still off.
    form = changeField(form, { field: 'recordingEnabled', value: false }, builtInAudioSpaceControl);
    expect(form.clipsEnabled).toBe(false);
    form = changeField(form, { field: 'clipsEnabled', value: true }, builtInAudioSpaceControl);
    expect(form.clipsEnabled).toBe(false);
  });

  // The policy list is filtered by the node's handle, so the same list serves every kind of node
  // and only the group entry comes and goes.
  it('offers the group members policy only on a group', () => {
    expect(policyChoices('group').map((p) => p.value)).toContain('group_members');
    expect(policyChoices('page').map((p) => p.value)).not.toContain('group_members');
  });
});

// Signs, fractions and words all give 0, while surrounding spaces and Arabic-Indic digits are
// accepted. The thirteen-digit row is the longest number shown to be read exactly.
it.each([
  ['12', 12],
  [' 3 ', 3],
  ['-4', 0],
  ['1.5', 0],
  ['lots', 0],
  ['', 0],
  ['\u0661\u0662', 12],
  ['9999999999999', 9999999999999],
])('reads the listener limit %j as %d', (text, value) => {
  expect(readListenerLimit(text)).toBe(value);
});

// The second row is 2 to the power 53 plus 1, which a JavaScript number cannot hold exactly. Such
// input becomes 0, and for this field 0 means no limit rather than no listeners.
it.each([
  ['400 digits', '9'.repeat(400)],
  ['a number past the exact integers', '9007199254740993'],
  ['fourteen digits', '99999999999999'],
])('reads a listener limit of %s as unlimited', (_name, text) => {
  expect(readListenerLimit(text)).toBe(0);
});

// A comma followed by one digit is a decimal mark, so "4,5" is 4.5, but "1,000" is ambiguous and
// is refused instead of being read as 1 or 1000. The Arabic decimal separator works like the
// point.
it.each([
  ['4.5', 4.5],
  ['4,5', 4.5],
  ['0', 0],
  ['\u0665', 5],
  ['\u0662\u066b\u0665', 2.5],
  ['1,000', 0],
  ['-2', 0],
  ['1e3', 0],
  ['free', 0],
  ['', 0],
])('reads the price %j as %d', (text, value) => {
  expect(readPrice(text)).toBe(value);
});

describe('the start checks', () => {
  // Months count from 0 in this constructor, so this is noon on 10 January; the past case lies one
  // minute before it and the later case one hour after.
  const now = new Date(2030, 0, 10, 12, 0);
  it.each([
    [
      'paid without a price',
      { access: 'paid' as const },
      '',
      'timeline.enter_a_valid_price_for_the_paid_audio_space',
    ],
    [
      'paid at zero',
      { access: 'paid' as const },
      '0',
      'timeline.enter_a_valid_price_for_the_paid_audio_space',
    ],
    ['free with junk price', {}, 'abc', null],
    [
      'scheduled without a time',
      { scheduleEnabled: true },
      '',
      'common.choose_a_future_date_and_time',
    ],
    [
      'scheduled in the past',
      { scheduleEnabled: true, scheduledAt: new Date(2030, 0, 10, 11, 59) },
      '',
      'common.choose_a_future_date_and_time',
    ],
    [
      'scheduled later',
      { scheduleEnabled: true, scheduledAt: new Date(2030, 0, 10, 13) },
      '',
      null,
    ],
  ])('%s', (_name, changes, price, problem) => {
    // The price is handed over as typed text beside the form. The junk price passes for a free
    // space because startProblem reads the text only when access is paid.
    expect(startProblem({ ...initialAudioSpaceForm, ...changes }, price, now)).toBe(problem);
  });
});

describe('the requests', () => {
  it('creates a free space with every field the host always sends', () => {
    const body = createParams(initialAudioSpaceForm, texts, node);
    // toMatchObject ignores further keys, so this pins the listed fields without failing when the
    // body carries others. The title doubles as the message, and the speaker and co-host limits
    // are those of the untouched initial form.
    expect(body).toMatchObject({
      title: 'Night radio',
      message: 'Night radio',
      description: 'about it',
      node: 'group',
      nodeId: 12,
      liveMode: 'audio_space',
      forceStopExisting: false,
      liveAccess: 'free',
      isPaid: false,
      postPrice: 0,
      topic: '',
      maxSpeakers: 8,
      maxCohosts: 2,
      maxListeners: 0,
      acceptingGuests: true,
    });
  });

  it('schedules with the price of a paid space, an hour long', () => {
    const at = new Date(2030, 5, 1, 18, 30);
    const form: AudioSpaceForm = { ...initialAudioSpaceForm, access: 'paid' };
    // A null node id is sent as 0, and the price text "4.5" arrives as a number because the paid
    // form lets it through.
    expect(scheduleParams(form, texts, { handle: 'me', id: null }, at)).toMatchObject({
      scheduledAt: at,
      durationMinutes: 60,
      liveMode: 'audio_space',
      nodeId: 0,
      liveAccess: 'paid',
      postPrice: 4.5,
    });
  });

  it.each([
    ['nothing chosen yet: an hour from now', null, new Date(2030, 5, 1, 10, 15)],
    ['a chosen moment', new Date(2030, 6, 2, 18, 30), new Date(2030, 6, 2, 18, 30)],
  ])('opens the schedule pickers on %s', (_name, chosen, expected) => {
    expect(scheduleInitialMoment(chosen, new Date(2030, 5, 1, 9, 15))).toEqual(expected);
  });

  // The underscore form must be turned into a language tag before formatting. The last tag ends in
  // a hyphen, which makes it malformed, so formatting throws and the English label is shown.
  it.each([
    ['en', 'Jun 1, 2030 - 6:30\u202fPM'],
    ['fr_FR', '1 juin 2030 - 18:30'],
    ['xx-bad-tag-', 'Jun 1, 2030 - 6:30\u202fPM'],
  ])('shows the schedule as date and time in %p', (locale, expected) => {
    // The 45 seconds are there to show that the label leaves seconds out.
    const label = scheduleLabel(new Date(2030, 5, 1, 18, 30, 45), locale);
    // the spaces the platform puts in times vary by its version; the words do not
    expect(label.replace(/\s/g, ' ')).toBe(expected.replace(/\s/g, ' '));
  });
});
