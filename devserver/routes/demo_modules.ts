// The demo opens every module a member can reach. The tests' world keeps the add-ons and the
// switches off that their specs turn on one at a time, so the demo and the walk over every module
// lay these over it: the marketplace, movies and games switched on, the video series add-on on,
// and the server answering as version 5 with its messenger: the version-5 add-on's screens (the
// page inbox, the GIF and emoji pickers, the post editor, the promoted carousel) open, and the
// add-on answers as a native server with its stories (the profile's highlights row) and its live
// hub, funding, directory and dating items in the menu.
import type { DevServerState } from '../dev_server_state';
import type { DevControl } from './dev_control';
import { mergeOverrides } from './settings_overrides';

export function openDemoModules(state: DevServerState): void {
  state.settingsOverrides = mergeOverrides(
    state.settingsOverrides,
    {
      settings: {
        marketplace_enabled: true,
        appMenuShowMovies: true,
        appMenuShowGames: true,
        zorvanVersion: '5.2.0',
        messengerEnabled: true,
      },
    },
    false,
  );
  state.reelsSeries.enabled = true;
  state.dating.module = true;
  state.storyNative.nativeStories = true;
}

/** POST /__devserver/demo-modules: every module on, as the demo starts (until the next reset). */
export const demoModulesControl: DevControl<DevServerState> = {
  method: 'POST',
  path: '/__devserver/demo-modules',
  handle: (_body, { state }) => {
    openDemoModules(state);
    return { ok: true };
  },
};
