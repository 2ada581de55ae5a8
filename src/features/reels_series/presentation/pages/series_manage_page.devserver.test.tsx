// The studio screen of a series over the devserver: rearranging the line-up, a refused
// rearrangement, the preview of an episode still converting, an episode's edit started from a
// fresh read, and deleting the series.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { DialogHost } from '@/core/widgets/dialog_host';
import { dialogStack } from '@/core/widgets/show_dialog';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { settle, until, watchFor } from '@/testing/until';
import en from '../../../../../assets/localization/en.json';
import { ReelsSeriesService } from '../../data/services/reels_series_service';
import { moveEpisode, SeriesManagePage } from './series_manage_page';

/**
 * One server serves the whole file; `open` resets it, so no test inherits another's line-up or
 * requests.
 */
let server: DevServer;

// The server must be up before the config is built from it, and the dictionary is the real English
// one, so the tests can compare labels with `en` entries.
beforeAll(async () => {
  server = await startTestDevServer();
  setAppConfig(devserverConfig(server));
  L10n.setDictionary(en as Record<string, string>);
});

afterAll(() => {
  L10n.reset();
  return server.close();
});

/**
 * Posts an instruction to the devserver's own endpoint rather than the app's API; a test uses it
 * to make the next reorder fail.
 */
const control = (body: Record<string, unknown>) =>
  httpRequest(`${server.url}/__devserver/reels_series`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Resets the server, signs in as the owner of the series, renders the page with the dialog host
 * beside it, and returns once the list is drawn. The service returned is the very instance the
 * page holds, so a test can spy on the page's calls through it.
 */
async function open(seriesId = 72, first?: number) {
  server.reset();
  // member 7 owns series 72 (two episodes), member 9 series 71
  const { apiClient, preferences } = await signedInOnDevserver(server, seriesId === 72 ? 7 : 9);
  const service = new ReelsSeriesService(apiClient, preferences);
  // Puts `first` at the head before the page is rendered, the others keeping their order: with ids
  // 1, 2, 3 and `first` 3, the server is sent 3, 1, 2. This is itself a reorder request, so it
  // would count in `reorders`.
  if (first !== undefined) {
    const ids = (await service.fetchSeries(seriesId)).episodes.map((e) => e.itemId);
    await service.reorderEpisodes([first, ...ids.filter((id) => id !== first)], seriesId);
  }
  render(
    <>
      <SeriesManagePage seriesId={seriesId} service={service} />
      <DialogHost />
    </>,
  );
  await until(() => screen.queryByTestId('series-manage-list') !== null);
  return service;
}

// rows by the place each announces (the list recycles its cells, so the tree's order is not it)
const order = () =>
  screen
    .getAllByTestId(/^series-manage-row-\d+$/)
    .sort((a, b) => a.props.accessibilityValue.now - b.props.accessibilityValue.now)
    .map((row) => Number(row.props.testID.replace('series-manage-row-', '')));

const reorders = () =>
  server.requests().filter((r) => r.path === '/episodia/api/reels/series/reorder').length;

describe('SeriesManagePage', () => {
  // The dialog stack is shared by the module, so a dialog left open would still be there for the
  // next test. Pending work settles first, since it may still touch the screen.
  afterEach(async () => {
    await settle();
    act(() => dialogStack.closeAll());
  });

  it('moves an episode down and keeps the order the server then holds', async () => {
    const service = await open();
    expect(order()).toEqual([7201, 7202]);
    // a screen reader names the drag and the moves in the app's words
    const row = screen.getByTestId('series-manage-row-7201');
    expect(row.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      en['reels_series.move_episode_later'],
      en['reels_series.move_episode_earlier'],
    ]);
    expect(row.props.accessibilityHint).toBe(en['reels_series.drag_episode']);
    fireEvent(screen.getByTestId('series-manage-row-7201'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // The request count alone is met while the page is still reading the series again; the busy
    // mark goes only after that read, so the order checked next is the reloaded one.
    await until(() => reorders() === 1 && screen.queryByTestId('series-manage-busy') === null);
    expect(order()).toEqual([7202, 7201]);
    expect(reorders()).toBe(1);
    // A fresh read from the server, since the page shows the new order before the server has
    // answered.
    expect((await service.fetchSeries(72)).episodes.map((e) => e.itemId)).toEqual([7202, 7201]);
  });

  it('shows the server order with the failure when a rearrangement is refused', async () => {
    await open();
    await control({ failNextReorder: true });
    fireEvent(screen.getByTestId('series-manage-row-7201'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    await until(() => screen.queryByTestId('series-manage-error') !== null);
    // The page had already drawn 7202 first when it sent the request. The error is set only after
    // the reload, so by now the old order must be back.
    expect(order()).toEqual([7201, 7202]);
    expect(screen.getByTestId('series-manage-error')).toHaveTextContent('The server failed');
  });

  it("shows the app's words, never a crash's own, when a rearrangement breaks", async () => {
    const service = await open();
    // Rejects just the first call, with an error that carries no message from the server; the page
    // must replace its text.
    jest
      .spyOn(service, 'reorderEpisodes')
      .mockRejectedValueOnce(new TypeError("Cannot read properties of undefined (reading 'id')"));
    fireEvent(screen.getByTestId('series-manage-row-7201'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    await until(() => screen.queryByTestId('series-manage-error') !== null);
    expect(screen.getByTestId('series-manage-error')).toHaveTextContent(
      en['common.request_failed'],
    );
  });

  // the line-up on screen may be older than the server's: the dialog opens on the episode now
  it("opens an episode's edit on a fresh read of it, and no dialog while that read fails", async () => {
    const service = await open();
    const shown = (await service.fetchSeries(72)).episodes[0];
    // Renamed through the service directly, so the page isn't told and its row still holds the old
    // title.
    await service.updateEpisode(
      shown.accessType,
      shown.coinPrice,
      shown.itemId,
      'Renamed elsewhere',
    );
    // The spy goes in after the page's first load and the read above, so it counts just the reads
    // made by pressing edit. The first is refused, the second reaches the real method.
    const read = jest.spyOn(service, 'fetchSeries').mockRejectedValueOnce(new Error('down'));
    const edit = async () => {
      fireEvent.press(screen.getByTestId(`series-episode-menu-${shown.itemId}`));
      await until(() => screen.queryByTestId('series-episode-edit') !== null);
      fireEvent.press(screen.getByTestId('series-episode-edit'));
    };
    await edit();
    await until(() => screen.queryByTestId('series-manage-error') !== null);
    expect(screen.queryByTestId('series-episode-dialog')).toBeNull();
    await edit();
    await until(() => screen.queryByTestId('series-episode-dialog-title') !== null);
    expect(screen.getByTestId('series-episode-dialog-title')).toHaveDisplayValue(
      'Renamed elsewhere',
    );
    // One read for each press: the failed one is not followed by a reload.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('offers no preview for an episode still converting', async () => {
    // the episode still converting, put first so it is on screen
    await open(71, 7134);
    fireEvent.press(screen.getByTestId('series-episode-menu-7134'));
    await until(() => screen.queryByTestId('series-episode-menu') !== null);
    expect(screen.getByTestId('series-episode-preview')).toBeDisabled();
    expect(screen.getByTestId('series-episode-state-7134')).toHaveTextContent('PROCESSING');
  });

  it('sends nothing when the delete is not confirmed', async () => {
    await open();
    fireEvent.press(screen.getByTestId('series-manage-delete'));
    await until(() => screen.queryByTestId('series-manage-confirm') !== null);
    // Closes the dialog without pressing either button, so the page gets no `true` and must take
    // that as a refusal.
    act(() => dialogStack.closeAll());
    const deleteSent = () => server.requests().some((r) => r.path.endsWith('/reels/series/delete'));
    // a delete would go as the dialog closes: a quarter of a second is many times its way to the
    // devserver's log
    await watchFor(deleteSent, 250);
    expect(deleteSent()).toBe(false);
  });
});

describe('moveEpisode', () => {
  // `to` is a place in the finished list. For 0 to 2, taking out a leaves b, c, and inserting at 2
  // gives b, c, a; the last row checks that a move to the same place changes nothing.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('moves %i to %i', (from, to, expected) => {
    expect(moveEpisode(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});
