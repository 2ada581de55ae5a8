// The demo opens every module a member can reach. The tests' world keeps the add-ons and the
// switches off that their specs turn on one at a time, so the demo and the walk over every module
// lay these over it: the marketplace, movies and games switched on, the ads item back in the
// menu, the video series add-on on, and the version-5 add-on answering as a native server (its
// live hub, funding, directory and dating items show in the menu).
import type { DevServerState } from '../dev_server_state';
import type { FixtureStore } from '../fixture_store';
import type { DevControl } from './dev_control';
import { mergeOverrides } from './settings_overrides';

type Json = Record<string, unknown>;

/** The fixture's menu presentation without its hidden items. */
function presentationShowingAll(fixtures: FixtureStore): string {
  const document = fixtures.json('settings.json') as { data: { settings: Json } };
  const presentation = JSON.parse(String(document.data.settings.appMenuPresentationJson)) as {
    items: Record<string, Json>;
  };
  for (const item of Object.values(presentation.items)) delete item.visible;
  return JSON.stringify(presentation);
}

export function openDemoModules(state: DevServerState, fixtures: FixtureStore): void {
  state.settingsOverrides = mergeOverrides(
    state.settingsOverrides,
    {
      settings: {
        marketplace_enabled: true,
        appMenuShowMovies: true,
        appMenuShowGames: true,
        appMenuPresentationJson: presentationShowingAll(fixtures),
      },
    },
    false,
  );
  state.reelsSeries.enabled = true;
  state.dating.module = true;
}

/** POST /__devserver/demo-modules: every module on, as the demo starts (until the next reset). */
export const demoModulesControl: DevControl<DevServerState> = {
  method: 'POST',
  path: '/__devserver/demo-modules',
  handle: (_body, { state, fixtures }) => {
    openDemoModules(state, fixtures);
    return { ok: true };
  },
};
