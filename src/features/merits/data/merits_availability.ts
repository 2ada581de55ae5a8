// Whether the merits module shows in the menu: enabled until a merits overview says otherwise,
// then whatever the last overview that arrived said, for the rest of the process (signing out
// included). A failed overview records nothing.
import { ValueNotifier } from '@/core/state/change_notifier';

export class MeritsAvailability {
  private static shared: MeritsAvailability | null = null;

  /** The recorded switch; null while no overview has arrived. */
  readonly notifier = new ValueNotifier<boolean | null>(null);

  private constructor() {}

  static get instance(): MeritsAvailability {
    MeritsAvailability.shared ??= new MeritsAvailability();
    return MeritsAvailability.shared;
  }

  static get isEnabled(): boolean {
    return MeritsAvailability.instance.notifier.value ?? true;
  }

  /** The merits overview records the server's switch here; listeners hear only a change. */
  static record(enabled: boolean): void {
    MeritsAvailability.instance.notifier.value = enabled;
  }
}
