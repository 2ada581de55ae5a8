/**
 * Runs writes one at a time in call order. The platform stores promise no order between calls in
 * flight, and two writes of one key must reach the disk in the order the app made them.
 */
export class SerialWriteQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** Resolves true when the write went through, false when it failed; never rejects. */
  run(write: () => Promise<void>): Promise<boolean> {
    const result = this.tail.then(write).then(
      () => true,
      () => false,
    );
    this.tail = result;
    return result;
  }
}
