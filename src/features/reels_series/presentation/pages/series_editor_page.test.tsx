// The series form: what it sends back of a privacy or status it cannot show, the blank title,
// its tiles waiting while a save runs, and what an edit starts from.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';
import type { CreateTicket } from '@/core/forms/create_outcome';
import { prepareCreateLook } from '@/data/api/request_layer/create_read_backs';
import { seriesReadBacks } from '@/data/api/read_backs/series';
import { Deferred } from '@/core/utils/deferred';
import { settle } from '@/testing/until';
import en from '../../../../../assets/localization/en.json';
import { ReelsSeries } from '../../data/models/reels_series_models';
import type {
  ReelsSeriesService,
  SeriesCoverFields,
} from '../../data/services/reels_series_service';
import { SeriesEditorPage } from './series_editor_page';

// The real English dictionary is loaded, so the tests look for the words a member would read and
// also notice a missing key.
beforeAll(() => L10n.setDictionary(en as Record<string, string>));
afterAll(() => L10n.reset());

/**
 * Builds a service with only the calls the form makes. Update and create both note their fields in
 * sent and return the same promise, which stays open until the test resolves answer. That gives a
 * test time to look at the form in the middle of a save.
 */
function stubService(
  fetchSeries: (id: number) => Promise<ReelsSeries> = async () => series('', ''),
) {
  const sent: SeriesCoverFields[] = [];
  const answer = new Deferred<ReelsSeries>();
  const service = {
    text: (key: string) => L10n.tr(`reels_series.${key}`),
    fetchSeries,
    updateSeries: (_id: number, fields: SeriesCoverFields) => {
      sent.push(fields);
      return answer.promise;
    },
    createSeries: (_ticket: unknown, fields: SeriesCoverFields) => {
      sent.push(fields);
      return answer.promise;
    },
  } as unknown as ReelsSeriesService;
  return { service, sent, answer };
}

/**
 * The category has spaces around it on purpose, so the genre chip has to be matched on the trimmed
 * text.
 */
function series(privacy: string, status: string, title = 'Tides') {
  return ReelsSeries.fromJson({ id: 5, title, privacy, status, category: ' Drama ' });
}

describe('SeriesEditorPage', () => {
  afterEach(() => settle());

  // Each row lists the tiles to tap and the fields expected in the request. What the series calls
  // privacy leaves the form as visibility.
  it.each([
    [
      'an unknown privacy and status go back as given',
      [],
      { visibility: 'custom_list', status: 'scheduled' },
    ],
    [
      'a picked tile replaces them',
      ['series-privacy-friends', 'series-status-draft'],
      { visibility: 'friends', status: 'draft' },
    ],
  ])('%s', async (_name, taps, expected) => {
    // Neither value is among the tiles, so the form has to show one thing and send another when
    // nothing is tapped.
    const { service, sent, answer } = stubService(async () => series('custom_list', 'scheduled'));
    const saved: ReelsSeries[] = [];
    render(<SeriesEditorPage seriesId={5} service={service} onSaved={(s) => saved.push(s)} />);
    // the tiles show the defaults for values they cannot show
    expect(await screen.findByTestId('series-privacy-public')).toBeSelected();
    expect(screen.getByTestId('series-editor-genre-Drama')).toBeSelected();
    for (const tap of taps) fireEvent.press(screen.getByTestId(tap));
    fireEvent.press(screen.getByTestId('series-editor-save'));
    expect(sent).toHaveLength(1);
    // A coverPath of null means that no new picture was picked during the edit.
    expect(sent[0]).toMatchObject({ title: 'Tides', ...expected, coverPath: null });
    // while the save runs the tiles wait
    fireEvent.press(screen.getByTestId('series-privacy-me'));
    expect(screen.getByTestId('series-privacy-me')).not.toBeSelected();
    // Only now does the save finish. The callback is expected once, although a tile was pressed in
    // the meantime.
    answer.resolve(series('friends', 'draft'));
    await settle();
    expect(saved).toHaveLength(1);
  });

  it('asks for a title before sending anything', () => {
    // Without a series id nothing is read first, so the form is there right after the render and
    // needs no waiting.
    const { service, sent } = stubService();
    render(<SeriesEditorPage service={service} onSaved={() => undefined} />);
    fireEvent.changeText(screen.getByTestId('series-editor-title'), '   ');
    fireEvent.press(screen.getByTestId('series-editor-save'));
    expect(sent).toEqual([]);
    expect(screen.getByText(L10n.tr('reels_series.title_required'))).toBeTruthy();
  });
  it('finds a new series whose answer was lost among her own, and a second save sends nothing', async () => {
    // Stands for whether the server's list already holds the new series. It is false during the
    // first save and is turned on before the second.
    let landed = false;
    // The title has no outer spaces because the form trims what is typed below, and the
    // description and category are empty because the test leaves those fields alone. The series
    // therefore agrees with the fields that the form sends.
    const made = { id: 9, title: 'Harbour Lights', description: '', category: '' };
    const creates: unknown[] = [];
    const service = {
      text: (key: string) => L10n.tr(`reels_series.${key}`),
      // a gateway's page after the add-on made it; the transport prepares the create's look
      createSeries: async (ticket: CreateTicket, fields: SeriesCoverFields) => {
        // The last argument plays the reading of the member's own series. On the first save the
        // list is empty and the create goes on to the lines below; on the second it holds the made
        // series, and the create must not get that far.
        await prepareCreateLook(
          ticket,
          seriesReadBacks['series:reels/series/create'],
          {
            path: '/episodia/api/reels/series/create',
            body: {
              title: fields.title,
              description: fields.description,
              category: fields.category,
            },
            memberId: '7',
          },
          async () => ({ data: { series: landed ? [made] : [] } }),
        );
        // what the transport lets leave, once the look it prepared allows it
        creates.push(ticket);
        // A gateway timeout does not tell whether the series was made. The form must therefore say
        // that the create is not confirmed, and not that it failed.
        throw new ApiException('Bad', 504, null, false, '<html>Gateway Timeout</html>', true);
      },
    } as unknown as ReelsSeriesService;
    const saved: ReelsSeries[] = [];
    render(<SeriesEditorPage service={service} onSaved={(s) => saved.push(s)} />);
    fireEvent.changeText(screen.getByTestId('series-editor-title'), ' Harbour Lights ');
    fireEvent.press(screen.getByTestId('series-editor-save'));
    await settle();
    expect(screen.getByText(en['common.create_not_confirmed'])).toBeTruthy();
    // Changed between the two presses, as if the first request had reached the server after all.
    landed = true;
    fireEvent.press(screen.getByTestId('series-editor-save'));
    await settle();
    // Id 9 can only come from the list, since createSeries never returns a series here. A single
    // entry in creates shows that the second save found the series and sent no new request.
    expect([saved.map((s) => s.id), creates.length]).toEqual([[9], 1]);
  });

  it('an edit starts from the series read by its id; a failed read shows no form', async () => {
    const reads: number[] = [];
    const { service } = stubService(async (id) => {
      reads.push(id);
      // The first read fails and the second succeeds, which takes the test through the failed view
      // and its retry.
      if (reads.length === 1) throw new ApiException('Server error', 500, null);
      return series('public', 'published', 'Tides, read now');
    });
    render(<SeriesEditorPage seriesId={5} service={service} />);
    expect(await screen.findByTestId('series-editor-start-failed')).toBeTruthy();
    // With no form there is no save button, so a failed read cannot lead to blank fields being
    // written over the series.
    expect(screen.queryByTestId('series-editor-save')).toBeNull();
    fireEvent.press(screen.getByTestId('series-editor-start-failed-action'));
    expect(await screen.findByTestId('series-editor-title')).toHaveDisplayValue('Tides, read now');
    // The retry asks for the same id, and the title shown above comes from that second answer.
    expect(reads).toEqual([5, 5]);
  });
});
