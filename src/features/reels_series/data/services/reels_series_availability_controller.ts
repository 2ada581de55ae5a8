// Whether the video-series module shows: the add-on must be installed and switched on. Only the
// newest check may change the state, and a reset outruns every check still running. A re-check
// keeps the last verdict until its own answer comes, so a playing episode or a shown entry is not
// torn down by every resume or menu opening.
import { ChangeNotifier } from '@/core/state/change_notifier';
import { textForm } from '@/core/utils/text_form';
import type { ReelsSeriesConfig, ReelsSeriesHealth } from '../models/reels_series_config_models';
import type { ReelsSeriesService } from './reels_series_service';

export enum ReelsSeriesAvailabilityStatus {
  unknown = 'unknown',
  checking = 'checking',
  available = 'available',
  unavailable = 'unavailable',
}

export class ReelsSeriesAvailabilityState {
  constructor(
    readonly status: ReelsSeriesAvailabilityStatus,
    readonly message = '',
    readonly health: ReelsSeriesHealth | null = null,
    readonly config: ReelsSeriesConfig | null = null,
  ) {}

  get profileVisible(): boolean {
    return (
      this.status === ReelsSeriesAvailabilityStatus.available &&
      this.config?.settings.profileEnabled === true
    );
  }
}

export type AvailabilitySeriesService = Pick<
  ReelsSeriesService,
  'fetchHealth' | 'fetchConfig' | 'clearCachedConfig' | 'text'
>;

export class ReelsSeriesAvailabilityController extends ChangeNotifier {
  private current = new ReelsSeriesAvailabilityState(ReelsSeriesAvailabilityStatus.unknown);
  private generation = 0;

  constructor(private readonly service: AvailabilitySeriesService) {
    super();
  }

  get state(): ReelsSeriesAvailabilityState {
    return this.current;
  }

  get menuVisible(): boolean {
    return this.current.status === ReelsSeriesAvailabilityStatus.available;
  }

  get profileVisible(): boolean {
    return this.current.profileVisible;
  }

  localizedText(key: string): string {
    return this.service.text(key);
  }

  /** Never fails: a failed check makes the module unavailable with the failure's text. */
  async refresh(options: { authenticated?: boolean } = {}): Promise<ReelsSeriesAvailabilityState> {
    const generation = ++this.generation;
    const { unavailable, available, unknown } = ReelsSeriesAvailabilityStatus;
    if (this.current.status === unknown) {
      this.setState(new ReelsSeriesAvailabilityState(ReelsSeriesAvailabilityStatus.checking));
    }
    try {
      const health = await this.service.fetchHealth();
      if (generation !== this.generation) return this.current;
      if (!health.isUsableInstallation) {
        return this.setState(
          new ReelsSeriesAvailabilityState(
            unavailable,
            this.service.text('addon_unavailable'),
            health,
          ),
        );
      }
      const config = await this.service.fetchConfig(options.authenticated ?? true);
      if (generation !== this.generation) return this.current;
      if (!config.settings.enabled) {
        return this.setState(
          new ReelsSeriesAvailabilityState(
            unavailable,
            this.service.text('feature_disabled'),
            health,
            config,
          ),
        );
      }
      return this.setState(new ReelsSeriesAvailabilityState(available, '', health, config));
    } catch (error) {
      if (generation !== this.generation) return this.current;
      const message = error instanceof Error ? error.message : textForm(error);
      return this.setState(new ReelsSeriesAvailabilityState(unavailable, message));
    }
  }

  /** On sign-out: the module hides at once and no check still running can bring it back. */
  reset(): void {
    this.generation += 1;
    this.service.clearCachedConfig();
    this.setState(new ReelsSeriesAvailabilityState(ReelsSeriesAvailabilityStatus.unknown));
  }

  private setState(next: ReelsSeriesAvailabilityState): ReelsSeriesAvailabilityState {
    this.current = next;
    this.notifyListeners();
    return next;
  }
}
