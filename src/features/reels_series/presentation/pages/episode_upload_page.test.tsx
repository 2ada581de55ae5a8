// The upload form: turning the preview on asks first, makes the episode free and keeps "paid"
// off; the form refuses to start without a video; the size text.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { DialogHost } from '@/core/widgets/dialog_host';
import { dialogStack } from '@/core/widgets/show_dialog';
import { settle, until } from '@/testing/until';
import en from '../../../../../assets/localization/en.json';
import { ReelsSeriesConfig } from '../../data/models/reels_series_config_models';
import type { ReelsSeriesService } from '../../data/services/reels_series_service';
import { EpisodeUploadPage, formatVideoBytes } from './episode_upload_page';

// The real English texts are loaded, so the page's labels and the expectations go through the same
// dictionary.
beforeAll(() => L10n.setDictionary(en as Record<string, string>));
afterAll(() => L10n.reset());

/**
 * Built by the model's own parser, so the page gets a real config object. Paid episodes are
 * enabled, which means that only the preview can disable the paid choice in these tests. A
 * `maxVideoBytes` of 0 leaves the size check off.
 */
const config = ReelsSeriesConfig.fromJson({
  settings: { enabled: true, paidEpisodesEnabled: true, minEpisodeCoins: 1, maxEpisodeCoins: 50 },
  uploadCapabilities: {
    allowed: true,
    videoExtensions: ['mp4'],
    maxVideoBytes: 0,
    maxVideoMb: 200,
  },
});

/**
 * Holds just what the page calls in these tests. A test that really uploads would need more
 * members here, and the cast keeps the type checker from pointing that out.
 */
const service = {
  fetchConfig: () => Promise.resolve(config),
  text: (key: string) => L10n.tr(`reels_series.${key}`),
  textParams: (key: string, params: Record<string, string>) =>
    L10n.trParams(`reels_series.${key}`, params),
} as unknown as ReelsSeriesService;

describe('EpisodeUploadPage', () => {
  // The dialog stack is shared between tests, so a question left open would still be there in the
  // next one.
  afterEach(async () => {
    await settle();
    act(() => dialogStack.closeAll());
  });

  // The pick button is drawn only once the config has loaded and allows uploads, so finding it
  // means the form is ready. Passing `service` keeps the page off the app's registry.
  async function open() {
    render(
      <>
        <EpisodeUploadPage seriesId={71} service={service} onDone={() => undefined} />
        <DialogHost />
      </>,
    );
    await screen.findByTestId('series-upload-pick');
  }

  it('makes a preview free and keeps paid off once the creator agrees', async () => {
    await open();
    // Paid is chosen first; otherwise the later switch to free would prove nothing, as free is the
    // initial choice.
    fireEvent.press(screen.getByTestId('series-upload-paid'));
    expect(screen.getByTestId('series-upload-paid')).toBeSelected();
    fireEvent(screen.getByTestId('series-upload-preview'), 'valueChange', true);
    await until(() => screen.queryByTestId('series-upload-preview-yes') !== null);
    fireEvent.press(screen.getByTestId('series-upload-preview-yes'));
    await until(() => screen.getByTestId('series-upload-free').props.accessibilityState.selected);
    expect(screen.getByTestId('series-upload-paid')).toBeDisabled();
    expect(screen.getByTestId('series-upload-preview').props.value).toBe(true);
  });

  it('leaves everything as it was when the preview is not agreed', async () => {
    await open();
    fireEvent.press(screen.getByTestId('series-upload-paid'));
    fireEvent(screen.getByTestId('series-upload-preview'), 'valueChange', true);
    await until(() => screen.queryByTestId('series-upload-preview-confirm') !== null);
    // Closes the question without pressing either button, which must count as a refusal just like
    // Cancel.
    act(() => dialogStack.closeAll());
    await settle();
    expect(screen.getByTestId('series-upload-paid')).toBeSelected();
    expect(screen.getByTestId('series-upload-preview').props.value).toBe(false);
  });

  it('asks for a video first', async () => {
    await open();
    // The title is empty here too; the video message wins because `upload` checks for the video
    // first.
    fireEvent.press(screen.getByTestId('series-upload-start'));
    expect(screen.getByText(L10n.tr('reels_series.select_video'))).toBeTruthy();
  });
});

describe('formatVideoBytes', () => {
  // The two middle rows pin the threshold: 10 485 759 bytes is just under 10 MB, so it keeps one
  // decimal and rounds up to "10.0", while one byte more drops the decimal.
  it.each([
    [5_242_880, '5.0 MB'],
    [10_485_759, '10.0 MB'],
    [10_485_760, '10 MB'],
    [15_728_640, '15 MB'],
  ])('writes %i as %s', (bytes, text) => {
    expect(formatVideoBytes(bytes)).toBe(text);
  });
});
