export type SendProgressListener = (sent: number, total: number) => void;

/**
 * Turns whatever a platform reports about an upload into the one sequence listeners rely on:
 * (0, total) first, sums that never go back or past the total, and (total, total) last, once.
 */
export class SendProgressReporter {
  private total: number | undefined;
  private last = 0;
  private done = false;

  constructor(private readonly listener?: SendProgressListener) {}

  report(sent: number, total: number): void {
    if (this.done || !this.listener || !Number.isFinite(total) || total < 0) return;
    if (this.total === undefined) {
      this.total = total;
      this.listener(0, total);
    }
    const clamped = Math.min(Math.max(sent, this.last), this.total);
    if (clamped > this.last) {
      this.last = clamped;
      this.listener(clamped, this.total);
    }
  }

  /** The body has gone out; `fallbackTotal` stands in when the platform never gave a total. */
  finish(fallbackTotal: number): void {
    if (this.done || !this.listener) return;
    if (this.total === undefined) this.report(0, fallbackTotal);
    this.report(this.total ?? fallbackTotal, this.total ?? fallbackTotal);
    this.done = true;
  }
}
