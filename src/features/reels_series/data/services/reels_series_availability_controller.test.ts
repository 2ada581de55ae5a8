/** @jest-environment node */
import { Deferred } from '@/core/utils/deferred';
import { ReelsSeriesConfig, ReelsSeriesHealth } from '../models/reels_series_config_models';
import {
  ReelsSeriesAvailabilityController,
  ReelsSeriesAvailabilityStatus as Status,
  type AvailabilitySeriesService,
} from './reels_series_availability_controller';

/**
 * Drives the controller by hand: the fake service returns promises that stay open until a test
 * settles them, so a test decides the order in which overlapping checks are answered. Calls are
 * answered by index, the first at 0. After a health answer a test must call settle before it
 * answers the config, because that request is made only once the controller has resumed.
 */
const usable = ReelsSeriesHealth.fromJson({ package: 'episodia', installed: 1 });
const config = (settings: Record<string, unknown>) => ReelsSeriesConfig.fromJson({ settings });

class FakeSeries implements AvailabilitySeriesService {
  readonly healthAnswers: Deferred<ReelsSeriesHealth>[] = [];
  readonly configAnswers: Deferred<ReelsSeriesConfig>[] = [];
  readonly configAsks: boolean[] = [];
  cleared = 0;
  fetchHealth() {
    const answer = new Deferred<ReelsSeriesHealth>();
    this.healthAnswers.push(answer);
    return answer.promise;
  }
  fetchConfig(authenticated?: boolean) {
    this.configAsks.push(authenticated ?? true);
    const answer = new Deferred<ReelsSeriesConfig>();
    this.configAnswers.push(answer);
    return answer.promise;
  }
  clearCachedConfig() {
    this.cleared += 1;
  }
  text(key: string) {
    return `text:${key}`;
  }
}

/**
 * The controller resumes in promise microtasks, so a few awaited turns carry it from the health
 * answer to its fetchConfig call without a timer. Without them the entry in configAnswers would
 * still be undefined.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('ReelsSeriesAvailabilityController', () => {
  it.each<[string, ReelsSeriesHealth, ReelsSeriesConfig | Error | null, Status, string]>([
    ['a usable, enabled add-on', usable, config({ enabled: true }), Status.available, ''],
    [
      'an add-on of another package',
      ReelsSeriesHealth.fromJson({ package: 'other', installed: true }),
      null,
      Status.unavailable,
      'text:addon_unavailable',
    ],
    [
      'a switched-off module',
      usable,
      config({ enabled: 'no' }),
      Status.unavailable,
      'text:feature_disabled',
    ],
    [
      'a failed config request',
      usable,
      new Error('No internet connection'),
      Status.unavailable,
      'No internet connection',
    ],
  ])('after %s', async (_case, health, answer, status, message) => {
    const series = new FakeSeries();
    const gate = new ReelsSeriesAvailabilityController(series);
    const result = gate.refresh({ authenticated: false });
    // refresh runs synchronously up to its first await, so checking shows before an answer has
    // come.
    expect(gate.state.status).toBe(Status.checking);
    series.healthAnswers[0].resolve(health);
    await settle();
    if (answer instanceof Error) series.configAnswers[0].reject(answer);
    else if (answer !== null) series.configAnswers[0].resolve(answer);
    expect(await result).toMatchObject({ status, message });
    // A single false shows that the option reached fetchConfig; an empty list shows that an
    // unusable installation ends the check before the config is asked.
    expect(series.configAsks).toEqual(answer === null ? [] : [false]);
  });

  it('lets only the newest check decide, and a reset outrun every check', async () => {
    const series = new FakeSeries();
    const gate = new ReelsSeriesAvailabilityController(series);
    const first = gate.refresh();
    const second = gate.refresh();
    series.healthAnswers[1].resolve(usable);
    await settle();
    // The second check is the first to get as far as its config, so its config answer is at index
    // 0 although its health answer is at index 1.
    series.configAnswers[0].resolve(config({ enabled: true, profileEnabled: false }));
    await second;
    expect([gate.menuVisible, gate.profileVisible]).toEqual([true, false]);

    // This check holds generation 1 while the controller is at 2, so its catch branch returns the
    // current state instead of storing unavailable.
    series.healthAnswers[0].reject(new Error('late failure'));
    await first;
    expect(gate.state.status).toBe(Status.available);

    const third = gate.refresh();
    series.healthAnswers[2].resolve(usable);
    await settle();
    // The generation goes from 3 to 4 while the third check waits for its config, so the enabled
    // answer that follows is dropped.
    gate.reset();
    series.configAnswers[1].resolve(config({ enabled: true }));
    await third;
    expect([gate.state.status, series.cleared]).toEqual([Status.unknown, 1]);
  });

  it('keeps its last verdict while it checks again, and tells listeners once it knows', async () => {
    const series = new FakeSeries();
    const gate = new ReelsSeriesAvailabilityController(series);
    const first = gate.refresh();
    series.healthAnswers[0].resolve(usable);
    await settle();
    series.configAnswers[0].resolve(config({ enabled: true }));
    await first;
    const seen: Status[] = [];
    gate.addListener(() => seen.push(gate.state.status));

    const again = gate.refresh();
    // Only a refresh from unknown sets checking; from available it changes nothing and calls no
    // listener until the answer is in.
    expect([gate.state.status, seen]).toEqual([Status.available, []]);
    series.healthAnswers[1].resolve(usable);
    await settle();
    series.configAnswers[1].resolve(config({ enabled: false }));
    await again;
    expect(seen).toEqual([Status.unavailable]);
  });
});
