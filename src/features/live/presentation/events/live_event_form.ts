// The event editor's form: where it starts (the event's own values, or the defaults a new event
// gets), what it checks before sending, and what it sends. The server decides the rest (how soon
// and how far ahead an event may start) and its refusal is shown in its own words.
import { decimalText } from '@/core/localization/amount_text';
import { readTypedAmount } from '@/core/utils/decimal_amount';
import type {
  HarrowvaleLiveEvent,
  HarrowvaleLiveEventSettings,
} from '../../data/models/harrowvale_live_event_models';
import type { SaveHarrowvaleLiveEventParams } from '../../engines/plugin/harrowvale_live_operations';

export interface LiveEventForm {
  title: string;
  description: string;
  priceText: string;
  scheduledAt: Date;
  liveMode: string;
  liveAccess: string;
  durationMinutes: number;
  recordingEnabled: boolean;
}

export const liveEventModes: readonly { value: string; labelKey: string }[] = [
  { value: 'single_host', labelKey: 'common.single_host_video' },
  { value: 'multi_guest', labelKey: 'common.multi_guest_video' },
  { value: 'audio_live', labelKey: 'common.audio_live' },
  { value: 'audio_space', labelKey: 'common.audio_space' },
];

export const liveEventAccesses: readonly { value: string; labelKey: string }[] = [
  { value: 'free', labelKey: 'home.live_access_free' },
  { value: 'subscribers', labelKey: 'common.subscribers' },
  { value: 'paid', labelKey: 'common.paid' },
];

export const liveEventDurations: readonly number[] = [30, 60, 90, 120];

const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;

const defaultStart = (settings: HarrowvaleLiveEventSettings, now: Date) =>
  new Date(now.getTime() + (settings.minNoticeMinutes + 30) * minuteMs);

export function initialLiveEventForm(
  settings: HarrowvaleLiveEventSettings,
  event: HarrowvaleLiveEvent | null,
  now: Date = new Date(),
): LiveEventForm {
  if (event === null) {
    return {
      title: '',
      description: '',
      priceText: '',
      scheduledAt: defaultStart(settings, now),
      liveMode: 'single_host',
      liveAccess: 'free',
      durationMinutes: 60,
      recordingEnabled: true,
    };
  }
  return {
    title: event.title,
    description: event.description,
    priceText: event.postPrice > 0 ? decimalText(event.postPrice) : '',
    scheduledAt: event.scheduledAt ?? defaultStart(settings, now),
    liveMode: event.liveMode,
    liveAccess: event.liveAccess,
    durationMinutes: event.durationMinutes,
    recordingEnabled: event.recordingEnabled,
  };
}

/** The days the picker offers: from today to `max_schedule_days` ahead (none below today). */
export function scheduleBounds(settings: HarrowvaleLiveEventSettings, now: Date = new Date()) {
  return {
    first: now,
    last: new Date(now.getTime() + Math.max(0, settings.maxScheduleDays) * dayMs),
  };
}

/** The typed price; anything that is no amount reads as 0. */
export function readEventPrice(text: string): number {
  return readTypedAmount(text)?.value ?? 0;
}

export type LiveEventSaveCheck =
  { ok: true; params: SaveHarrowvaleLiveEventParams } | { ok: false; messageKey: string };

export function liveEventSaveParams(
  form: LiveEventForm,
  node: string,
  nodeId: number | null,
  event: HarrowvaleLiveEvent | null,
): LiveEventSaveCheck {
  const title = form.title.trim();
  if (title === '') return { ok: false, messageKey: 'common.enter_an_event_title' };
  const price = readEventPrice(form.priceText);
  const paid = form.liveAccess === 'paid';
  if (paid && price <= 0) return { ok: false, messageKey: 'common.enter_a_valid_live_price' };
  return {
    ok: true,
    params: {
      title,
      description: form.description.trim(),
      scheduledAt: form.scheduledAt,
      durationMinutes: form.durationMinutes,
      liveMode: form.liveMode,
      liveAccess: form.liveAccess,
      node,
      nodeId: nodeId ?? 0,
      postPrice: paid ? price : 0,
      recordingEnabled: form.recordingEnabled,
      eventId: event?.eventId ?? null,
    },
  };
}
