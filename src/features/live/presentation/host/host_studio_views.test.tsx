// The studio as the host sees it in each phase: the preview's spinner, its failure with a
// retry, the audio modes without camera controls, the go-live button only with a stream, and
// the live view's weak-stream warning.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { settle } from '@/testing/until';
import type { HostStudioController } from './host_studio_controller';
import { HostStudioScreen } from './host_studio_views';
import { flush, StudioHarness, studioHarnesses } from './host_studio_testing';

/**
 * HostStudioScreen reads the controller's fields without subscribing to it, so this wrapper
 * listens on its behalf; otherwise a change in the studio would not re-render the screen under
 * test.
 */
function Screen({ studio }: { studio: HostStudioController }) {
  useListenable(studio);
  return (
    <HostStudioScreen
      studio={studio}
      info={{ name: 'Ada', picture: '', initial: 'A' }}
      onSend={async () => true}
    />
  );
}

describe('host studio screen', () => {
  // splice(0) empties the shared list while handing its harnesses to the loop, so none is disposed
  // twice by a later test.
  afterEach(async () => {
    for (const harness of studioHarnesses.splice(0)) harness.studio.dispose();
    await settle();
  });

  it('shows the spinner, then why the camera failed with a retry that brings the preview', async () => {
    const h = new StudioHarness();
    // Set before ready(), so the first attempt at a preview already fails.
    h.rtc.cameraFailure = new Error('no camera');
    render(<Screen studio={h.studio} />);
    expect(screen.getByTestId('host_preview_preparing')).toBeOnTheScreen();
    await act(async () => h.ready());
    // the member learns the camera or microphone is the trouble, and how to allow it
    expect(screen.getByText(L10n.tr('live.studio_devices_blocked'))).toBeOnTheScreen();
    expect(screen.getByTestId('live_start_go')).toBeDisabled();
    // The camera has to work again before the press, because the retry asks for it at once.
    h.rtc.cameraFailure = null;
    // The retry button drops its promise, so the flush inside act lets the new preview arrive
    // before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('host_preview_retry'));
      await flush();
    });
    expect(screen.queryByTestId('host_preview_error')).toBeNull();
    expect(screen.getByTestId('host_camera_preview')).toBeOnTheScreen();
    expect(screen.getByTestId('live_start_go')).toBeEnabled();
  });

  it.each([
    ['single_host', true],
    ['audio_live', false],
  ])('in %s the camera controls show: %s', async (mode, camera) => {
    const h = new StudioHarness({ initialLiveMode: mode });
    render(<Screen studio={h.studio} />);
    await act(async () => h.ready());
    expect(screen.getByTestId('host_mic')).toBeOnTheScreen();
    // queryByTestId gives null instead of throwing, so one line checks both rows: audio_live
    // expects false here and for the preview, yet keeps its microphone button.
    expect(screen.queryByTestId('host_flip') !== null).toBe(camera);
    expect(screen.queryByTestId('host_camera_preview') !== null).toBe(camera);
  });

  it('warns of a weak stream once live, without warnings of its own', async () => {
    const h = new StudioHarness();
    // With an empty warnings list the label falls back to the general unstable-connection text
    // checked below.
    h.live.heartbeat = { viewer_count: 2, health: { quality: 'poor', warnings: [] } };
    render(<Screen studio={h.studio} />);
    await act(async () => h.goLive());
    expect(screen.getByTestId('host_weak_stream')).toBeOnTheScreen();
    expect(screen.getByText(L10n.tr('common.connection_is_unstable'))).toBeOnTheScreen();
    h.live.heartbeat = { viewer_count: 2, health: { quality: 'good', warnings: [] } };
    // The new heartbeat reaches the screen through this refresh, and good quality takes the
    // warning away.
    await act(async () => h.studio.audience.refreshViewerCount());
    expect(screen.queryByTestId('host_weak_stream')).toBeNull();
  });
});
