// Whether the merits module shows in the menu. Until the merits module is built, nothing records
// its settings, and the menu keeps its entry hidden rather than open a screen with nothing in it.
export class MeritsAvailability {
  private constructor() {}

  private static enabled = false;

  static get isEnabled(): boolean {
    return MeritsAvailability.enabled;
  }

  /** The merits overview records the server's switch here. */
  static record(enabled: boolean): void {
    MeritsAvailability.enabled = enabled;
  }
}
