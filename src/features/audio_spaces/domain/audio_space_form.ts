// The audio-space creation form: its values, the defaults the plug-in's configuration gives, the
// limits it offers, the checks made on start and the requests the form becomes. Pure: the host
// page keeps one of these and replaces it on every change.
import { readTypedAmount } from '@/core/utils/decimal_amount';
import type {
  CreateHarrowvaleLiveParams,
  HarrowvaleLiveControlConfig,
  LiveAccess,
  SaveHarrowvaleLiveEventParams,
} from '@/features/live';

/**
 * Names the fields that changeField can set and that `touched` can hold. The two schedule fields
 * are not among them, so applyControl carries them over unchanged.
 */
export type AudioSpaceFormField =
  | 'access'
  | 'speakRequestPolicy'
  | 'maxSpeakers'
  | 'maxCohosts'
  | 'maxListeners'
  | 'recordingEnabled'
  | 'clipsEnabled'
  | 'giftsEnabled'
  | 'commentsEnabled'
  | 'reactionsEnabled';

/**
 * One immutable snapshot of the form. A change builds a new object, so an earlier snapshot can
 * still be held and compared.
 */
export interface AudioSpaceForm {
  readonly access: LiveAccess;
  readonly speakRequestPolicy: string;
  readonly maxSpeakers: number;
  readonly maxCohosts: number;
  /** 0 is unlimited. */
  readonly maxListeners: number;
  readonly recordingEnabled: boolean;
  /**
   * True only together with recordingEnabled: both applyControl and changeField force it to false
   * when recording is off.
   */
  readonly clipsEnabled: boolean;
  readonly giftsEnabled: boolean;
  readonly commentsEnabled: boolean;
  readonly reactionsEnabled: boolean;
  readonly scheduleEnabled: boolean;
  /**
   * May be null while scheduleEnabled is true; startProblem refuses to start in that state.
   */
  readonly scheduledAt: Date | null;
  /** The fields the member changed: a configuration that arrives late leaves them alone. */
  readonly touched: ReadonlySet<AudioSpaceFormField>;
}

/** The control block in force until the configuration has loaded (and when it fails). */
export interface AudioSpaceControl {
  readonly maxSpeakers: number;
  readonly maxCohosts: number;
  /**
   * 0 is unlimited here as well, and applyControl raises a negative value to 0.
   */
  readonly maxListeners: number;
  readonly paidEnabled: boolean;
  readonly subscribersEnabled: boolean;
  /**
   * Becomes the form's speakRequestPolicy as long as the member has not chosen one.
   */
  readonly defaultRequestPolicy: string;
  readonly recordingEnabled: boolean;
  readonly clipsEnabled: boolean;
  readonly giftsEnabled: boolean;
  readonly commentsEnabled: boolean;
  readonly reactionsEnabled: boolean;
}

/**
 * Paid and subscriber access are off here, so applying this block sends a form with either access
 * back to free; they open up only through a loaded configuration that allows them.
 */
export const builtInAudioSpaceControl: AudioSpaceControl = {
  maxSpeakers: 8,
  maxCohosts: 2,
  maxListeners: 0,
  paidEnabled: false,
  subscribersEnabled: false,
  defaultRequestPolicy: 'everyone',
  recordingEnabled: true,
  clipsEnabled: true,
  giftsEnabled: true,
  commentsEnabled: true,
  reactionsEnabled: true,
};

/**
 * Copies field by field, so the form logic depends on this small block and not on the whole
 * configuration model. A new control field has to be added here, in the interface and in the
 * built-in block.
 */
export function controlOf(config: HarrowvaleLiveControlConfig): AudioSpaceControl {
  return {
    maxSpeakers: config.maxSpeakers,
    maxCohosts: config.maxCohosts,
    maxListeners: config.maxListeners,
    paidEnabled: config.paidEnabled,
    subscribersEnabled: config.subscribersEnabled,
    defaultRequestPolicy: config.defaultRequestPolicy,
    recordingEnabled: config.recordingEnabled,
    clipsEnabled: config.clipsEnabled,
    giftsEnabled: config.giftsEnabled,
    commentsEnabled: config.commentsEnabled,
    reactionsEnabled: config.reactionsEnabled,
  };
}

/**
 * The upper bound is applied last and wins if the bounds ever cross. NaN passes straight through,
 * which is why changeField replaces it before clamping.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Recording and clips start off although the built-in control allows them: they come on when
 * applyControl runs while they are untouched. The `touched` set is shared by forms made from this
 * one, so it must be copied before adding to it, as changeField does.
 */
export const initialAudioSpaceForm: AudioSpaceForm = {
  access: 'free',
  speakRequestPolicy: 'everyone',
  maxSpeakers: 8,
  maxCohosts: 2,
  maxListeners: 0,
  recordingEnabled: false,
  clipsEnabled: false,
  giftsEnabled: true,
  commentsEnabled: true,
  reactionsEnabled: true,
  scheduleEnabled: false,
  scheduledAt: null,
  touched: new Set(),
};

/** The highest stage limit offered (S) and the highest co-host limit offered (C). */
export function offeredLimits(control: AudioSpaceControl): { stage: number; cohosts: number } {
  // The stage is kept between 2 and 16 first, because the co-host ceiling is derived from it: 5
  // speakers allow at most 4 co-hosts, and 16 allow 8 because of the fixed cap. A stage of at
  // least 2 also keeps that ceiling from dropping below 1.
  const stage = clamp(control.maxSpeakers, 2, 16);
  return { stage, cohosts: clamp(control.maxCohosts, 0, Math.min(8, stage - 1)) };
}

export function stageLimitChoices(control: AudioSpaceControl): number[] {
  const { stage } = offeredLimits(control);
  // Counts from 2 up to the stage limit, which makes one entry fewer than the limit: a stage of 5
  // gives 2, 3, 4, 5.
  return Array.from({ length: stage - 1 }, (_, index) => index + 2);
}

export function cohostLimitChoices(control: AudioSpaceControl): number[] {
  const { cohosts } = offeredLimits(control);
  // The extra entry is the 0 for no co-hosts; a limit of 0 still gives the single choice 0.
  return Array.from({ length: cohosts + 1 }, (_, index) => index);
}

/**
 * The form with the configuration's defaults. Only fields the member has not touched take them,
 * and the limits are held to what the drop-downs offer, so what is shown is what is sent.
 */
export function applyControl(form: AudioSpaceForm, control: AudioSpaceControl): AudioSpaceForm {
  const untouched = (field: AudioSpaceFormField) => !form.touched.has(field);
  const { stage } = offeredLimits(control);
  const maxSpeakers = untouched('maxSpeakers') ? stage : form.maxSpeakers;
  // Built from the speaker limit the form ends up with, not from the control's. If the member
  // chose 4 speakers and the configuration allows 12, the ceiling is 3.
  const cohostCeiling = clamp(maxSpeakers - 1, 0, 8);
  // Even a limit the member chose is cut to the ceiling, since the stage may have been set by the
  // configuration just now.
  const maxCohosts = untouched('maxCohosts')
    ? clamp(control.maxCohosts, 0, cohostCeiling)
    : clamp(form.maxCohosts, 0, cohostCeiling);
  // Settled before the result is built because the clips value below depends on the final
  // recording value, whichever side it came from.
  const recordingEnabled = untouched('recordingEnabled')
    ? control.recordingEnabled
    : form.recordingEnabled;
  let access = form.access;
  // Access does not look at `touched`: a kind of access the configuration does not offer cannot
  // stand, even if the member picked it. The configuration never raises access by itself; it can
  // only take it back to free.
  if (
    (access === 'paid' && !control.paidEnabled) ||
    (access === 'subscribers' && !control.subscribersEnabled)
  ) {
    access = 'free';
  }
  return {
    ...form,
    access,
    speakRequestPolicy: untouched('speakRequestPolicy')
      ? control.defaultRequestPolicy
      : form.speakRequestPolicy,
    maxSpeakers,
    maxCohosts,
    maxListeners: untouched('maxListeners') ? Math.max(0, control.maxListeners) : form.maxListeners,
    recordingEnabled,
    clipsEnabled: untouched('clipsEnabled')
      ? control.recordingEnabled && control.clipsEnabled && recordingEnabled
      : form.clipsEnabled && recordingEnabled,
    giftsEnabled: untouched('giftsEnabled') ? control.giftsEnabled : form.giftsEnabled,
    commentsEnabled: untouched('commentsEnabled') ? control.commentsEnabled : form.commentsEnabled,
    reactionsEnabled: untouched('reactionsEnabled')
      ? control.reactionsEnabled
      : form.reactionsEnabled,
  };
}

/**
 * Pairs each field with the type of its value, so a case in changeField sees `value` already
 * narrowed. Since that switch has no default, a field added here without a case leaves a path with
 * no return, which strict type checking reports.
 */
type Change =
  | { field: 'access'; value: LiveAccess }
  | { field: 'speakRequestPolicy'; value: string }
  | { field: 'maxSpeakers' | 'maxCohosts' | 'maxListeners'; value: number }
  | {
      field:
        | 'recordingEnabled'
        | 'clipsEnabled'
        | 'giftsEnabled'
        | 'commentsEnabled'
        | 'reactionsEnabled';
      value: boolean;
    };

/** The form after the member changed one field (and what that field holds back). */
export function changeField(
  form: AudioSpaceForm,
  change: Change,
  control: AudioSpaceControl,
): AudioSpaceForm {
  // Copied because the old form, and possibly the shared initial one, still holds the previous
  // set. Only the changed field is marked; a value adjusted as a side effect stays open to a later
  // configuration.
  const touched = new Set(form.touched);
  touched.add(change.field);
  const next: AudioSpaceForm = { ...form, touched };
  switch (change.field) {
    case 'access':
      return { ...next, access: change.value };
    case 'speakRequestPolicy':
      return { ...next, speakRequestPolicy: change.value === '' ? 'everyone' : change.value };
    case 'maxSpeakers': {
      const { stage } = offeredLimits(control);
      // NaN and 0 are falsy and fall back to the full stage, while other values are clamped: with
      // a stage of 8, 20 becomes 8 and 1 becomes 2.
      const maxSpeakers = clamp(Math.trunc(change.value) || stage, 2, stage);
      // Lowering the stage pulls the co-host limit down with it, from 2 to 1 at a stage of 2;
      // raising the stage again does not bring the old limit back.
      return { ...next, maxSpeakers, maxCohosts: clamp(form.maxCohosts, 0, maxSpeakers - 1) };
    }
    case 'maxCohosts':
      // NaN becomes 0 through the `||` and a negative number through the lower bound. The ceiling
      // below the stage is applied by applyControl and by a change of maxSpeakers, not here.
      return { ...next, maxCohosts: Math.max(0, Math.trunc(change.value) || 0) };
    case 'maxListeners':
      // The finite check comes first because Infinity would survive both the truncation and the
      // lower bound.
      return {
        ...next,
        maxListeners: Number.isFinite(change.value)
          ? Math.max(0, Math.trunc(change.value) || 0)
          : 0,
      };
    case 'recordingEnabled':
      // Turning recording on keeps clips as they were, so it does not switch them on; turning it
      // off clears them.
      return {
        ...next,
        recordingEnabled: change.value,
        clipsEnabled: change.value ? form.clipsEnabled : false,
      };
    case 'clipsEnabled':
      // Asking for clips without recording leaves them off but still marks the field as touched,
      // so a later configuration will not switch them on.
      return { ...next, clipsEnabled: change.value && form.recordingEnabled };
    case 'giftsEnabled':
      return { ...next, giftsEnabled: change.value };
    case 'commentsEnabled':
      return { ...next, commentsEnabled: change.value };
    case 'reactionsEnabled':
      return { ...next, reactionsEnabled: change.value };
  }
}

/** The listener limit as typed: a whole number, else 0 (unlimited). */
export function readListenerLimit(text: string): number {
  // Text that cannot be read and a typed 0 give the same result, so a caller cannot tell a mistake
  // from a wish for no limit.
  return readTypedAmount(text, { fractionDigits: 0 })?.value ?? 0;
}

/** The entry price as typed, else 0. */
export function readPrice(text: string): number {
  // The 0 for unreadable text is what startProblem relies on to refuse a paid space, as its check
  // is for a price above 0.
  return readTypedAmount(text)?.value ?? 0;
}

/**
 * Entries marked with `group` are offered only on a group; policyChoices does the filtering and
 * keeps this order.
 */
export const speakRequestPolicies: readonly { value: string; labelKey: string; group?: true }[] = [
  { value: 'everyone', labelKey: 'common.everyone' },
  { value: 'followers', labelKey: 'common.followers' },
  { value: 'following', labelKey: 'common.people_i_follow' },
  { value: 'group_members', labelKey: 'common.group_members', group: true },
  { value: 'invited', labelKey: 'common.invited_only' },
  { value: 'disabled', labelKey: 'common.disabled' },
];

export function policyChoices(nodeHandle: string) {
  return speakRequestPolicies.filter((policy) => policy.group !== true || nodeHandle === 'group');
}

/** Why a start cannot go on, as the translation key shown; null when it may. */
export function startProblem(form: AudioSpaceForm, priceText: string, now: Date): string | null {
  // The price is checked before the schedule, so a form with both problems reports the price
  // first.
  if (form.access === 'paid' && readPrice(priceText) <= 0) {
    return 'timeline.enter_a_valid_price_for_the_paid_audio_space';
  }
  // A moment equal to `now` is already too late. The null test must come first, as the comparison
  // needs a date.
  if (form.scheduleEnabled && (form.scheduledAt === null || form.scheduledAt <= now)) {
    return 'common.choose_a_future_date_and_time';
  }
  return null;
}

export interface AudioSpaceTexts {
  title: string;
  description: string;
  topic: string;
  price: string;
}

export interface AudioSpaceNode {
  handle: string;
  id: number | null;
}

/**
 * Takes the form as it stands and checks nothing, so startProblem has to be asked beforehand; an
 * unreadable price on a paid space would be sent as 0.
 */
export function createParams(
  form: AudioSpaceForm,
  texts: AudioSpaceTexts,
  node: AudioSpaceNode,
): CreateHarrowvaleLiveParams {
  // Decides both isPaid and the price, so a price typed before switching back to free is not sent.
  const paid = form.access === 'paid';
  return {
    title: texts.title,
    description: texts.description.trim(),
    message: texts.title,
    node: node.handle,
    nodeId: node.id ?? 0,
    liveMode: 'audio_space',
    forceStopExisting: false,
    liveAccess: form.access,
    forSubscriptions: form.access === 'subscribers',
    isPaid: paid,
    postPrice: paid ? readPrice(texts.price) : 0,
    topic: texts.topic.trim(),
    speakRequestPolicy: form.speakRequestPolicy.trim(),
    maxSpeakers: form.maxSpeakers,
    maxCohosts: form.maxCohosts,
    maxListeners: form.maxListeners,
    recordingEnabled: form.recordingEnabled,
    acceptingGuests: true,
    clipsEnabled: form.clipsEnabled,
    giftsEnabled: form.giftsEnabled,
    commentsEnabled: form.commentsEnabled,
    reactionsEnabled: form.reactionsEnabled,
  };
}

/**
 * The moment is a parameter of its own because the form's scheduledAt may be null; the caller
 * passes one that is known.
 */
export function scheduleParams(
  form: AudioSpaceForm,
  texts: AudioSpaceTexts,
  node: AudioSpaceNode,
  scheduledAt: Date,
): SaveHarrowvaleLiveEventParams {
  // Goes through createParams so that trimming and the paid-only price follow the same rules for a
  // space started now and one scheduled.
  const created = createParams(form, texts, node);
  return {
    title: created.title,
    description: created.description ?? '',
    scheduledAt,
    durationMinutes: 60,
    liveMode: 'audio_space',
    node: node.handle,
    nodeId: node.id ?? 0,
    liveAccess: form.access,
    postPrice: created.postPrice,
    recordingEnabled: form.recordingEnabled,
    topic: created.topic,
    speakRequestPolicy: created.speakRequestPolicy,
    maxSpeakers: form.maxSpeakers,
    maxCohosts: form.maxCohosts,
    maxListeners: form.maxListeners,
    clipsEnabled: form.clipsEnabled,
    giftsEnabled: form.giftsEnabled,
    commentsEnabled: form.commentsEnabled,
    reactionsEnabled: form.reactionsEnabled,
  };
}

/** Where the schedule pickers open: the chosen moment, else one hour from now. */
export function scheduleInitialMoment(at: Date | null, now: Date = new Date()): Date {
  // The default clock is read anew on each call. The hour is added as milliseconds, so 9:15 opens
  // the pickers at 10:15.
  return at ?? new Date(now.getTime() + 3600 * 1000);
}

/** The chosen moment as the schedule button shows it: the medium date, " - ", the time of day. */
export function scheduleLabel(at: Date, localeTag: string): string {
  // Date and time are formatted by separate calls because Intl does not accept dateStyle together
  // with single options such as hour and minute.
  const format = (locale: string) =>
    `${at.toLocaleDateString(locale, { dateStyle: 'medium' })} - ${at.toLocaleTimeString(locale, {
      hour: 'numeric',
      minute: '2-digit',
    })}`;
  try {
    // Intl expects hyphens, so "fr_FR" becomes "fr-FR". A malformed tag throws a RangeError, which
    // the catch answers with the English format.
    return format(localeTag.replace('_', '-'));
  } catch {
    return format('en');
  }
}
