/** A promise resolved or rejected from outside. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  private done = false;

  constructor() {
    // The executor runs at once, so `resolve` and `reject` are set before the constructor returns.
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = (value) => {
        // The first call of either wins; later ones do nothing.
        if (this.done) return;
        this.done = true;
        resolve(value);
      };
      this.reject = (error) => {
        if (this.done) return;
        this.done = true;
        reject(error);
      };
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }
}
