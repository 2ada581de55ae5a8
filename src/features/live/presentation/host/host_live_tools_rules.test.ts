/** @jest-environment node */
import { HarrowvaleLiveControlConfig } from '@/features/live/data/models/harrowvale_live_room_models';
import {
  hiddenHostLiveTools,
  hostLiveToolButtonWidth,
  hostLiveToolColumns,
  visibleHostLiveTools,
  type HarrowvaleHostLiveTool,
  type HostLiveToolsInputs,
} from './host_live_tools_rules';

/**
 * Starts from a state in which every tool is allowed, so a test names just the fields it changes.
 * The spread comes last, otherwise the defaults would overwrite them.
 */
const inputs = (extra: Partial<HostLiveToolsInputs> = {}): HostLiveToolsInputs => ({
  isAudioMode: false,
  isCameraOff: false,
  canManageGuests: true,
  canRaid: true,
  canInvitePk: true,
  commentsEnabled: true,
  hiddenTools: new Set(),
  isMicMuted: false,
  ...extra,
});
/**
 * Reduces the visible items to their tool names, which keeps order and membership comparable with
 * toEqual.
 */
const tools = (extra: Partial<HostLiveToolsInputs>) =>
  visibleHostLiveTools(inputs(extra)).map((item) => item.tool);
/**
 * Gives undefined when the tool is not visible, and the toMatchObject check on it then fails
 * instead of passing unnoticed.
 */
const item = (extra: Partial<HostLiveToolsInputs>, tool: HarrowvaleHostLiveTool) =>
  visibleHostLiveTools(inputs(extra)).find((entry) => entry.tool === tool);

describe('the host tools sheet', () => {
  // The expected list is written out rather than taken from harrowvaleHostLiveTools, so adding,
  // removing or moving a tool there must be repeated here.
  it('lists every tool in order when everything is allowed', () => {
    expect(tools({})).toEqual([
      'microphone',
      'camera',
      'flipCamera',
      'share',
      'comments',
      'commentFilters',
      'moderators',
      'guests',
      'pk',
      'gifts',
      'giftGoal',
      'engagement',
      'fanClub',
      'loyalty',
      'predictions',
      'shopping',
      'raid',
      'endLive',
    ]);
  });

  // Each row changes one input and names the tools that must vanish. Audio mode removes both
  // camera tools, while a camera that is off removes just the flip, because its own button is
  // needed to turn it on again.
  it.each<[string, Partial<HostLiveToolsInputs>, HarrowvaleHostLiveTool[]]>([
    ['an audio live', { isAudioMode: true }, ['camera', 'flipCamera']],
    ['a camera that is off', { isCameraOff: true }, ['flipCamera']],
    ['no guest management', { canManageGuests: false }, ['guests']],
    ['no battle invitation', { canInvitePk: false }, ['pk']],
    ['no raid', { canRaid: false }, ['raid']],
    ['hidden tools', { hiddenTools: new Set(['shopping', 'raid'] as const) }, ['shopping', 'raid']],
  ])('leaves out what %s rules out', (_name, extra, gone) => {
    const all = tools({});
    // Filtering the full list keeps its order, so this checks that the remaining tools neither
    // move nor disappear along with the excluded ones.
    expect(tools(extra)).toEqual(all.filter((tool) => !gone.includes(tool)));
  });

  // Label and icon describe what a tap will do, while the highlight marks the state away from the
  // usual: a muted microphone reads 'common.unmute' with 'mic' and is highlighted.
  it.each<[Partial<HostLiveToolsInputs>, HarrowvaleHostLiveTool, string, string, boolean]>([
    [{}, 'microphone', 'common.mute', 'mic-off', false],
    [{ isMicMuted: true }, 'microphone', 'common.unmute', 'mic', true],
    [{}, 'camera', 'home.live_camera_off', 'videocam-off', false],
    [{ isCameraOff: true }, 'camera', 'home.live_camera_on', 'videocam', true],
    [{}, 'comments', 'common.turn_off_commenting', 'comments-disabled', false],
    [{ commentsEnabled: false }, 'comments', 'common.turn_on_commenting', 'mode-comment', true],
  ])('with %p the %s button reads %s with %s, highlighted %p', (extra, tool, label, icon, on) => {
    expect(item(extra, tool)).toMatchObject({ labelKey: label, icon, isActive: on });
  });

  it('marks only the end of the live as destructive', () => {
    const destructive = visibleHostLiveTools(inputs()).filter((entry) => entry.isDestructive);
    expect(destructive.map((entry) => entry.tool)).toEqual(['endLive']);
  });

  // The rows sit on both limits: 380 is already wide enough for four columns, while a text scale
  // of exactly 1.4 already falls back to three.
  it.each([
    [379, 1, 3],
    [380, 1, 4],
    [380, 1.4, 3],
    [500, 1.39, 4],
  ])('at width %p and text scale %p shows %p columns', (width, scale, columns) => {
    expect(hostLiveToolColumns(width, scale)).toBe(columns);
  });

  // Four buttons have three gaps: 396 - 36 = 360, and 360 / 4 = 90.
  it('shares the width between the buttons of a row, 12 apart', () => {
    expect(hostLiveToolButtonWidth(396, 4)).toBe(90);
  });
});

describe('the tools the server switched off', () => {
  const control = (json: Record<string, unknown>) => HarrowvaleLiveControlConfig.fromJson(json);
  // Switches are given as false, 0 and '0' on purpose; the model has to read all three forms as
  // off for the tests below to pass.
  const off = control({
    features: { live_polls: false, live_qa: false },
    loyalty: { vip_enabled: false, channel_points_enabled: false, gifted_subscriptions_enabled: 0 },
    predictions: { enabled: false },
    shopping: { enabled: '0' },
  });

  // The expected arrays follow the order in which hiddenHostLiveTools adds to its set, with the
  // fan club last. A null club stands for an overview that has not arrived, which hides nothing.
  it.each<[string, HarrowvaleLiveControlConfig, { enabled: boolean } | null, string[]]>([
    ['nothing when the server says nothing', control({}), null, []],
    ['the tools that are off', off, null, ['engagement', 'loyalty', 'predictions', 'shopping']],
    [
      'polls and questions only when both are off',
      control({ features: { live_polls: false } }),
      null,
      [],
    ],
    ['loyalty only when all three are off', control({ loyalty: { vip_enabled: false } }), null, []],
    ['the fan club once an overview says it is off', control({}), { enabled: false }, ['fanClub']],
    ['not a fan club that is on', control({}), { enabled: true }, []],
  ])('hides %s', (_name, config, club, hidden) => {
    // Spreading a Set yields its insertion order, so reordering the checks in hiddenHostLiveTools
    // would fail this comparison.
    expect([...hiddenHostLiveTools(config, club)]).toEqual(hidden);
  });

  // Feeds the hidden set through the visible list, joining the two functions. Of the six tools
  // compared, engagement alone drops out; the fan club stays because its overview is null.
  it('leaves gifts, the goal and the fan club with everything off', () => {
    const shown = tools({ hiddenTools: hiddenHostLiveTools(off, null) });
    const interaction = ['guests', 'pk', 'gifts', 'giftGoal', 'engagement', 'fanClub'];
    expect(shown.filter((tool) => interaction.includes(tool))).toEqual([
      'guests',
      'pk',
      'gifts',
      'giftGoal',
      'fanClub',
    ]);
  });
});
