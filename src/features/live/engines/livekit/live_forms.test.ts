/*
 * Checks what the host form and the settings form send and show, with no server behind them. The
 * host cases run a real Native5Client over fake raw calls, which record every post and answer from
 * a table. A host form begins busy and refuses to start until configure has finished, so those
 * cases configure first, then edit, then start or prepare. The settings cases need no client: they
 * build the form from a settings map and compare its fields and result.
 */
import { L10n } from '@/core/localization/l10n';
import type { JsonObject } from '@/data/api/api_exception';
import { Native5Client } from '@/data/api/native5_client';
import { LiveHostForm, liveAmount } from './live_host_form';
import { LiveSettingsForm, slowModeDigits } from './live_settings_form';

/**
 * Answers are keyed by the path without its prefix, and a path with no entry answers with post_id
 * '61'. Only posts are recorded, so the configuration read does not appear in calls.
 */
function hostForm(
  node = 'user',
  nodeId: number | null = null,
  answers: Record<string, JsonObject> = {},
) {
  const calls: { path: string; body: JsonObject }[] = [];
  let release: (() => void) | null = null;
  const holdStart = { on: false };
  const client = new Native5Client({
    rawGet: async () => ({ data: { can_host: true, rtmp: true, categories: [] } }),
    rawPost: async (path, body) => {
      const short = path.replace('/zorvan5/', '');
      calls.push({ path: short, body });
      // The call is recorded before this wait, so a held start already counts as sent. The
      // resolver is stored for the test to call later.
      if (short === 'live/start' && holdStart.on) await new Promise<void>((r) => (release = r));
      return { data: answers[short] ?? { post_id: '61' } };
    },
    upload: async () => '',
    currentUserId: 7,
  });
  const confirm = jest.fn(async (_message: string): Promise<boolean> => true);
  const form = new LiveHostForm(client, node, nodeId, confirm);
  // The release is wrapped because the variable is still null when the helper returns. The wrapper
  // reads it at the time of the call.
  return { form, calls, confirm, holdStart, release: () => release?.() };
}

describe('LiveHostForm', () => {
  // Number('0x10') would give 16, but a typed amount must be plain decimal, so it counts as 0. A
  // comma works as the decimal point, and 400 nines exceed the largest JavaScript number and also
  // give 0.
  it.each([
    ['12.5', 12.5],
    [' 3 ', 3],
    ['abc', 0],
    ['0x10', 0],
    ['1,5', 1.5],
    ['\u0665', 5],
    ['9'.repeat(400), 0],
    ['', 0],
  ])('reads the amount %p as %p', (text, amount) => {
    expect(liveAmount(text)).toBe(amount);
  });

  it.each<[string, string, number | null, (form: LiveHostForm) => void, JsonObject]>([
    [
      'a friends-only camera live of the member',
      'user',
      null,
      (form) => form.setSwitch('friendsOnly', true),
      { node: 'user', privacy: 'friends', broadcast_type: 'camera', post_price: 0 },
    ],
    [
      'a group live from software with a category and an unparsable amount',
      'group',
      12,
      (form) => {
        form.setCategory(2);
        form.setSwitch('streamingSoftware', true);
        // The live is not paid, so an amount that reads as 0 does not stop the start.
        form.set('amount', 'lots');
      },
      { category_id: 2, node: 'group', node_id: 12, privacy: 'public', broadcast_type: 'rtmp' },
    ],
    [
      'subscribers turned on after paid',
      'me',
      null,
      (form) => {
        form.setSwitch('paid', true);
        form.set('amount', '4');
        // Turning this on clears paid, but the typed price stays: the body carries is_paid false
        // together with post_price 4.
        form.setSwitch('forSubscribers', true);
      },
      { is_paid: false, for_subscriptions: true, post_price: 4, privacy: 'public' },
    ],
  ])('sends %s', async (_name, node, nodeId, edit, expected) => {
    const { form, calls } = hostForm(node, nodeId);
    await form.configure();
    form.set('title', '  Sunrise  ');
    edit(form);
    const started = await form.start();
    expect(started?.postId).toBe(61);
    expect(calls[0]).toEqual({
      path: 'live/start',
      body: expect.objectContaining({ title: 'Sunrise', ...expected }),
    });
    // A partial match would let an extra node_id pass, so its absence is checked separately.
    if (nodeId === null) expect(calls[0].body).not.toHaveProperty('node_id');
  });

  it('refuses a blank title silently and a paid live without a price', async () => {
    const { form, calls } = hostForm();
    await form.configure();
    form.set('title', '   ');
    expect(await form.start()).toBeNull();
    // The blank title returns before an error is set, while the missing price sets one. Both
    // return before the post, which leaves calls empty.
    expect(form.error).toBeNull();
    form.set('title', 'Paid');
    form.setSwitch('paid', true);
    form.set('amount', '0');
    expect(await form.start()).toBeNull();
    expect(form.error).toBe(L10n.tr('native5.price_required'));
    expect(calls).toEqual([]);
  });

  it('ends a live whose start answered after the page went', async () => {
    const { form, calls, holdStart, release } = hostForm();
    await form.configure();
    form.set('title', 'Late');
    holdStart.on = true;
    const starting = form.start();
    // This tick lets start get past its resend check and into the held post. A form disposed
    // before that point would return null without posting, and there would be no live to end.
    await Promise.resolve();
    form.dispose();
    release();
    expect(await starting).toBeNull();
    expect(calls.map((c) => c.path)).toEqual(['live/start', 'live/end']);
    // The end sends the id exactly as the server gave it, as text, not the converted number.
    expect(calls[1].body).toEqual({ post_id: '61' });
  });

  it('keeps credentials from a prepare and asks before a reset', async () => {
    const { form, confirm } = hostForm('user', null, {
      'live/rtmp': { rtmp: { url: 'rtmp://a', stream_key: 'k1' } },
    });
    await form.configure();
    await form.prepare(false);
    expect([form.credential('url'), form.credential('stream_key')]).toEqual(['rtmp://a', 'k1']);
    // Only a reset asks for confirmation. The refusal returns before the post, so the key from the
    // first prepare stays.
    confirm.mockResolvedValueOnce(false);
    await form.prepare(true);
    expect(form.credential('stream_key')).toBe('k1');
  });
});

describe('LiveSettingsForm', () => {
  it.each<[string, JsonObject, [string, string, string, boolean, boolean]]>([
    ['an empty map', {}, ['', '', '0', false, false]],
    [
      'flags of 1 and "1"',
      { rules: 'R', blocked_words: 'x y', slow_mode: 10, links_blocked: '1', repeats_blocked: 1 },
      ['R', 'x y', '10', true, true],
    ],
    ['a flag of "yes"', { links_blocked: 'yes' }, ['', '', '0', false, false]],
  ])('shows %s', (_name, settings, shown) => {
    const form = new LiveSettingsForm(settings);
    expect([
      form.rules,
      form.blockedWords,
      form.slowMode,
      form.linksBlocked,
      form.repeatsBlocked,
    ]).toEqual(shown);
  });

  // Untouched values go back raw: '10s' and 'yes' survive although the form shows them
  // differently. An edited slow mode is reduced to digits and sent as a number, so '2a5' becomes
  // 25, and repeats_blocked appears only once it is set.
  it('sends untouched values back as read and edited ones as set', () => {
    const form = new LiveSettingsForm({ rules: 'Old', slow_mode: '10s', links_blocked: 'yes' });
    expect(form.result()).toEqual({ rules: 'Old', slow_mode: '10s', links_blocked: 'yes' });
    form.setRules('New');
    form.setSlowMode('2a5');
    form.setRepeatsBlocked(true);
    expect(form.slowMode).toBe('25');
    expect(form.result()).toEqual({
      rules: 'New',
      slow_mode: 25,
      links_blocked: 'yes',
      repeats_blocked: true,
    });
  });

  // The second map lies over the first, and its values count as edits in the result.
  it('shows edits whose save failed over the settings', () => {
    const form = new LiveSettingsForm({ rules: 'Old' }, { rules: 'Mine' });
    expect(form.rules).toBe('Mine');
    expect(form.result()).toEqual({ rules: 'Mine' });
  });

  // An empty text stays empty while typing and does not turn into 0.
  it.each([
    ['12', '12'],
    ['1 min', '1'],
    ['', ''],
  ])('keeps the digits of %p', (typed, kept) => {
    expect(slowModeDigits(typed)).toBe(kept);
  });
});
