import type { DevRoute } from './dev_route';

/** The public settings document, fetched unauthenticated at every app start. */
export const appSettingsRoute: DevRoute = {
  endpoint: 'appSettings',
  path: '/api/v1/app/settings',
  methods: ['GET'],
  handle: (_request, { fixtures }) => ({ status: 200, body: fixtures.json('settings.json') }),
};
