// Whether the course module's menu entry shows. The configuration is kept for the member it was
// fetched for, and only the newest refresh may store one or notify at its end.
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { LmsConfig } from '../models/lms_config';
import type { LmsService } from './lms_service';

export type AvailabilityLmsService = Pick<
  LmsService,
  'checkHealth' | 'fetchConfig' | 'sessionIdentity'
>;

export class LmsAvailabilityController extends ChangeNotifier {
  private stored: LmsConfig | null = null;
  private storedFor = '';
  private generation = 0;

  constructor(private readonly lmsService: AvailabilityLmsService) {
    super();
  }

  /** The configuration, only while the member it was fetched for is the one signed in. */
  get config(): LmsConfig | null {
    return this.storedFor === this.lmsService.sessionIdentity() ? this.stored : null;
  }

  get menuVisible(): boolean {
    return this.config?.available === true;
  }

  /** Whether the entry shows; never fails. */
  async refresh(): Promise<boolean> {
    const generation = ++this.generation;
    const identity = this.lmsService.sessionIdentity();
    this.stored = null;
    this.notifyListeners();
    const current = () =>
      generation === this.generation && this.lmsService.sessionIdentity() === identity;
    try {
      if ((await this.lmsService.checkHealth()) && current()) {
        const config = await this.lmsService.fetchConfig();
        if (current()) {
          this.stored = config.available ? config : null;
          this.storedFor = identity;
          this.notifyListeners();
          return this.menuVisible;
        }
      }
    } catch {
      if (generation === this.generation) this.stored = null;
    }
    if (generation === this.generation) this.notifyListeners();
    return false;
  }

  /** On sign-out: forgets the configuration and drops any refresh still running. */
  reset(): void {
    this.generation += 1;
    this.stored = null;
    this.storedFor = '';
    this.notifyListeners();
  }
}
