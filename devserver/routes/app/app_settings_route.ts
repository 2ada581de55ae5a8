import { withOwnOrigin } from '../../menu_icons';
import type { DevRoute } from '../dev_route';
import { withSettingsOverrides, type SettingsOverridesSlice } from '../settings_overrides';

/** The public settings document, fetched unauthenticated at every app start. */
export const appSettingsRoute: DevRoute<SettingsOverridesSlice> = {
  endpoint: 'appSettings',
  path: '/api/v1/app/settings',
  methods: ['GET'],
  handle: (request, { fixtures, state }) => ({
    status: 200,
    // a test's override may name the icons at "{{origin}}" as the fixture does
    body: withOwnOrigin(
      withSettingsOverrides(fixtures.json('settings.json'), state.settingsOverrides),
      request.headers.host,
    ),
  }),
};
