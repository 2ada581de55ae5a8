import type { DevRoute } from './dev_route';
import { withSettingsOverrides, type SettingsOverridesSlice } from './settings_overrides';

/** The public settings document, fetched unauthenticated at every app start. */
export const appSettingsRoute: DevRoute<SettingsOverridesSlice> = {
  endpoint: 'appSettings',
  path: '/api/v1/app/settings',
  methods: ['GET'],
  handle: (_request, { fixtures, state }) => ({
    status: 200,
    body: withSettingsOverrides(fixtures.json('settings.json'), state.settingsOverrides),
  }),
};
