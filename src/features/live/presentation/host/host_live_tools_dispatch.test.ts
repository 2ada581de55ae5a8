/** @jest-environment node */
import { HarrowvaleLiveBattle } from '@/features/live/data/models/harrowvale_live_battle_models';
import { HarrowvaleLiveRoomState } from '@/features/live/data/models/harrowvale_live_room_models';
import { hostToolsInputs, type HostToolsStudio } from './host_live_tools_dispatch';

/**
 * Live is true and there is no raid overview, so canRaid turns on the battle alone; canInvite is
 * handed through as given.
 */
const studio = (battle: HarrowvaleLiveBattle | null, canInvite: boolean): HostToolsStudio => ({
  effectiveLiveMode: 'single_host',
  isCameraOff: false,
  effectiveAcceptingGuests: false,
  isLive: true,
  commentsEnabled: true,
  roomState: HarrowvaleLiveRoomState.fromJson({}),
  isMicMuted: false,
  raids: { raid: null },
  pk: { canInvite, battle: { battle } },
  engagement: { fanClub: null },
});

describe('the host tools sheet during a PK battle', () => {
  const running = HarrowvaleLiveBattle.fromJson({ battle_id: 4, status: 'live', round_number: 1 });

  // The last row separates the two rules: a held battle blocks the raid even though canInvite is
  // true, while the PK invite follows canInvite without looking at the battle.
  it.each([
    ['no battle', null, true, { canRaid: true, canInvitePk: true }],
    ['a running round', running, false, { canRaid: false, canInvitePk: false }],
    ['a battle with a free seat', running, true, { canRaid: false, canInvitePk: true }],
  ])('with %s offers raid and PK by the battle the studio holds', (_, battle, canInvite, shown) => {
    // A partial match, so the remaining sheet inputs can change without touching these cases.
    expect(hostToolsInputs(studio(battle, canInvite))).toMatchObject(shown);
  });
});
