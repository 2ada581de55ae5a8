/** @jest-environment node */
import { L10n } from '@/core/localization/l10n';
import { AppDiagnosticsService } from '@/core/services/app_diagnostics_service';
import { ApiException } from '@/data/api/api_exception';
import { HttpTimeoutError } from '@/platform/http';
import { failureText } from './failure_text';

const screen = 'Could not load the events.';

describe('failureText', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    // The stub records each call and keeps the real log out of the test. It sits on the shared
    // instance, so it is put back after every test, or its calls would carry over into the next
    // count.
    logged = jest.spyOn(AppDiagnosticsService.instance, 'logException').mockResolvedValue();
  });
  afterEach(() => logged.mockRestore());

  // each failure in the form the API client gives it (api_client.ts)
  it.each<[string, unknown, string, boolean]>([
    [
      'a time-out',
      new ApiException(L10n.tr('common.request_timed_out'), 408),
      L10n.tr('common.request_timed_out'),
      false,
    ],
    [
      'no connection',
      new ApiException(L10n.tr('common.no_internet_connection'), 0),
      L10n.tr('common.no_internet_connection'),
      false,
    ],
    [
      'an HTTP 500 without a message',
      new ApiException(L10n.tr('common.request_failed'), 500, { status: 'error' }, false),
      screen,
      false,
    ],
    [
      'a body that is no JSON',
      new ApiException(
        L10n.tr('common.unexpected_response_format_from_server'),
        502,
        null,
        false,
        '<html>',
      ),
      screen,
      false,
    ],
    [
      'a refusal with its message',
      new ApiException('This event is full.', 400, {
        status: 'error',
        message: 'This event is full.',
      }),
      'This event is full.',
      false,
    ],
    [
      'a refusal whose message is blank',
      new ApiException('  ', 400, {}),
      L10n.tr('common.refused_generic'),
      false,
    ],
    [
      'a refusal to one not allowed, without words',
      new ApiException(L10n.tr('common.request_failed'), 403, { status: 'error' }, false),
      L10n.tr('common.refused_not_allowed'),
      false,
    ],
    [
      'a refusal in a success status, without words',
      new ApiException(L10n.tr('common.request_failed'), 200, { status: 'error' }, false),
      L10n.tr('common.refused_generic'),
      false,
    ],
    [
      'a signing refusal',
      new ApiException(L10n.tr('common.request_failed'), 401, { code: 'invalid_nonce' }, false),
      screen,
      false,
    ],
    [
      'a pace limit',
      new ApiException(L10n.tr('common.request_failed'), 429, { status: 'error' }, false),
      screen,
      false,
    ],
    [
      "a write's raw time-out",
      new HttpTimeoutError('Request timed out after 8000 ms'),
      screen,
      true,
    ],
    [
      'a reader fault',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      screen,
      true,
    ],
    ['a thrown text', 'Exception: boom', screen, true],
  ])('%s', (_label, error, shown, toLog) => {
    // The rows give the error, the text expected on screen and whether it must be logged. An
    // ApiException is never logged here, even when its words give way to the screen's text, as for
    // the 500, 401 and 429 rows. The last three rows are not ApiExceptions, so their own words
    // stay hidden and they are logged.
    expect(failureText(error, screen)).toBe(shown);
    // The count is checked for the silent rows too, so logging an API failure a second time would
    // fail the test.
    expect(logged).toHaveBeenCalledTimes(toLog ? 1 : 0);
    // `toBe` asks for the very object that was thrown, not a copy or its message.
    if (toLog) expect(logged.mock.calls[0][0]).toBe(error);
  });

  // Leaving out the second argument brings in the default parameter; the error's own "socket hang
  // up" must not reach the member.
  it("falls back to the app's generic sentence when the screen names none", () => {
    expect(failureText(new Error('socket hang up'))).toBe(L10n.tr('common.request_failed'));
  });
});
