/** @jest-environment node */
import { L10n } from '@/core/localization/l10n';
import { AppDiagnosticsService } from '@/core/services/app_diagnostics_service';
import { ApiException } from '@/data/api/api_exception';
import { describeStaticPageFailure } from './static_page_screen';

describe('a static page that does not load', () => {
  beforeEach(() => {
    // Stubbed so that wording a failure cannot write a real diagnostics entry.
    jest.spyOn(AppDiagnosticsService.instance, 'logException').mockResolvedValue();
  });
  afterEach(() => jest.restoreAllMocks());

  // A function, so the text is looked up when a case runs and not while the table is being built.
  const unavailable = () => L10n.tr('static_pages.page_unavailable');

  // Only the 403 shows its own message. The last case throws an object whose toString is a number,
  // so turning it into a string would itself throw; the fallback must still come out.
  it.each<[string, unknown, () => string]>([
    [
      'a refusal says its own words',
      new ApiException('This page is private', 403),
      () => 'This page is private',
    ],
    [
      'a broken answer says the page is unavailable',
      new ApiException('Unexpected token < in JSON', 200, null, false),
      unavailable,
    ],
    [
      'a crash says the page is unavailable',
      new TypeError("Exception: Cannot read properties of undefined (reading 'html')"),
      unavailable,
    ],
    ['a thrown server value says the page is unavailable', { toString: 1 }, unavailable],
  ])('%s', (_name, error, shown) => {
    expect(describeStaticPageFailure(error)).toBe(shown());
  });
});
