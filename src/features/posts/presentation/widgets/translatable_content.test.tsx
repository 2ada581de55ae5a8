/*
 * Renders the title-and-body translation widget over a fake HTTP transport and checks what the
 * member sees before, during and after a translation. A press runs the widget's own path down to
 * that transport, where a queued answer returns the requested text behind its target language, so
 * the drawn words prove which language was asked for. SnackBarHost is drawn beside the widget
 * because a failed translation is told through the shared snack bar queue. Settings, L10n, the
 * registry and the transport are shared by the whole module, so every test sets them up afresh and
 * puts them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setAppConfig } from '@/core/config/app_config';
import { LocaleController } from '@/core/localization/locale_controller';
import { FakeLanguagePacks, FakeLocalePreferences } from '@/core/localization/locale_testing';
import { L10n } from '@/core/localization/l10n';
import { registry } from '@/core/registry';
import { Deferred } from '@/core/utils/deferred';
import { httpTransport, type HttpResponse } from '@/platform/http';
import { FakeDeviceLocales } from '@/platform/device_locale/testing';
import {
  FakeHttpTransport,
  setHttpTransport,
  type RecordedHttpRequest,
} from '@/platform/http/testing';
import { Settings } from '@/settings/settings';
import { SnackBarHost, snackBarQueue } from '@/core/widgets/snack_bar_host';
import { TranslatableContent } from './translatable_content';

const english = require('../../../../../assets/localization/en.json') as Record<string, string>;
/**
 * Read while the module loads, before beforeEach swaps in a fake, so that afterEach has the real
 * transport to put back.
 */
const defaultTransport = httpTransport();
let http: FakeHttpTransport;

/** The endpoint's answer: the text marked with its target language. */
function translated(recorded: RecordedHttpRequest): HttpResponse {
  const query = new URL(recorded.request.url).searchParams;
  const text = `[${query.get('tl')}] ${query.get('q')}`;
  // For tl=fr and q=Title the body is [[["[fr] Title","Title"]]]: the translated words come first
  // in their segment, the source words second.
  return { status: 200, headers: {}, bodyText: JSON.stringify([[[text, query.get('q')]]]) };
}

const targetsAsked = () =>
  http.requests.map((recorded) => new URL(recorded.request.url).searchParams.get('tl'));
const toggle = () => screen.getByTestId('translatable-content-toggle');

async function press(): Promise<void> {
  // The async act also runs the promise callbacks that the press sets off, so an answer ready at
  // once is already drawn when this returns.
  await act(async () => {
    fireEvent.press(toggle());
  });
}

function renderContent(title: string, body: string) {
  return render(
    <>
      <TranslatableContent title={title} body={body} />
      <SnackBarHost />
    </>,
  );
}

beforeEach(() => {
  Settings.resetToDefaults();
  // Has to follow the reset, which would put the default back over it.
  Settings.zorvanPostTranslationEnabled = true;
  L10n.setDictionary(english);
  // Without a registered LocaleController the widget falls back to this locale, hence the target
  // "fr" in most tests.
  L10n.applyLocale({ languageCode: 'fr', countryCode: 'FR' });
  setAppConfig({
    apiOrigin: 'https://community.test',
    translateOrigin: 'https://translate.test',
    apiKey: 'k',
    signingKey: 's',
    endpoints: {},
    isDevelopment: false,
  });
  http = new FakeHttpTransport();
  setHttpTransport(http);
});

afterEach(() => {
  snackBarQueue.hideCurrent();
  registry.reset();
  L10n.reset();
  Settings.resetToDefaults();
  setHttpTransport(defaultTransport);
});

describe('TranslatableContent', () => {
  it('shows the texts without a button while translation is switched off', () => {
    Settings.zorvanPostTranslationEnabled = false;
    renderContent('Title', 'Body');
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.queryByTestId('translatable-content-toggle')).toBeNull();
  });

  it('shows nothing at all for blank texts', () => {
    renderContent('  ', '');
    // the notices' live region, drawn before any notice, is all there is
    expect(screen.toJSON()).toMatchObject({ props: { testID: 'snack-bar-area' } });
    expect(screen.getByTestId('snack-bar-area').children).toHaveLength(0);
  });

  it('translates both texts together, shows the progress, and switches back and forth without asking again', async () => {
    const answers: Deferred<HttpResponse>[] = [];
    http.enqueue(
      '/translate_a/single',
      (recorded) => {
        const answer = new Deferred<HttpResponse>();
        answers.push(answer);
        // The value a Deferred is resolved with is ignored; it only decides when the echo of that
        // request is delivered.
        return answer.promise.then(() => translated(recorded));
      },
      2,
    );
    renderContent('Title', 'Body');

    await press();
    expect(screen.getByText('Translating...')).toBeTruthy();
    expect(toggle()).toBeDisabled();
    // both requests are out before either answers
    expect(answers).toHaveLength(2);
    expect(targetsAsked()).toEqual(['fr', 'fr']);

    await act(async () => answers.forEach((answer) => answer.resolve({} as HttpResponse)));
    expect(screen.getByText('[fr] Title')).toBeTruthy();
    expect(screen.getByText('[fr] Body')).toBeTruthy();
    // A string query matches the whole text, so "[fr] Title" does not count as "Title".
    expect(screen.queryByText('Title')).toBeNull();
    expect(screen.getByText('Show original')).toBeTruthy();
    expect(toggle()).toBeEnabled();

    // This press only clears showingTranslation. The stored texts and their language stay, so the
    // next press shows them again and the request count remains 2.
    await press();
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Translate')).toBeTruthy();

    await press();
    expect(screen.getByText('[fr] Title')).toBeTruthy();
    expect(http.requests).toHaveLength(2);
  });

  it('asks only for a text that is not blank', async () => {
    http.enqueue('/translate_a/single', translated);
    renderContent('Only a title', '   ');
    await press();
    expect(screen.getByText('[fr] Only a title')).toBeTruthy();
    expect(http.requests).toHaveLength(1);
  });

  it('keeps the original texts after a failed request and lets the member try again', async () => {
    // Both texts are requested, and one of them meets the 429. Promise.all then rejects as a
    // whole, so neither text is stored even though the other one is answered.
    http
      .enqueue('/translate_a/single', { status: 429, headers: {}, bodyText: '' })
      .enqueue('/translate_a/single', translated, Infinity);
    renderContent('Title', 'Body');

    await press();
    expect(screen.getByText('Could not translate the post.')).toBeTruthy();
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.getByText('Translate')).toBeTruthy();
    expect(toggle()).toBeEnabled();

    await press();
    expect(screen.getByText('[fr] Title')).toBeTruthy();
  });

  it('brings the originals back after a language switch and translates into the new language', async () => {
    const locales = new LocaleController(new FakeLocalePreferences(), new FakeLanguagePacks(), {
      deviceLocales: new FakeDeviceLocales(),
    });
    registry.register(LocaleController, locales);
    await act(() => locales.changeLocale({ languageCode: 'fr' }));
    http.enqueue('/translate_a/single', translated, Infinity);
    renderContent('Title', '');

    await press();
    expect(screen.getByText('[fr] Title')).toBeTruthy();

    // The stored translation is still "fr" while the target is now "de"; that mismatch alone
    // brings the originals back, and makes the next press send a request.
    await act(() => locales.changeLocale({ languageCode: 'de' }));
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Translate')).toBeTruthy();

    await press();
    expect(screen.getByText('[de] Title')).toBeTruthy();
    expect(targetsAsked()).toEqual(['fr', 'de']);
  });

  it('shows no notice once it has left the screen', async () => {
    const answer = new Deferred<HttpResponse>();
    http.enqueue('/translate_a/single', () => answer.promise);
    const view = renderContent('Title', '');
    await press();

    // Unmounts the widget while its request is open but keeps the host, so a notice would still
    // have somewhere to appear.
    view.rerender(<SnackBarHost />);
    await act(async () => answer.resolve({ status: 500, headers: {}, bodyText: '' }));
    expect(snackBarQueue.current).toBeNull();
  });
});
