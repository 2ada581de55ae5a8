import { Emitter } from '@/core/state/emitter';
import type { AppLinksPort } from './index';

/** App links a test controls: a launch link (or a promise of one) and links sent later. */
export class FakeAppLinks implements AppLinksPort {
  private readonly links = new Emitter<string>();

  constructor(
    public initialLink: string | null | Promise<string | null> = null,
    public origin: string | null = null,
  ) {}

  pageOrigin(): string | null {
    return this.origin;
  }

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  subscribe(listener: (link: string) => void): () => void {
    return this.links.subscribe(listener);
  }

  get listenerCount(): number {
    return this.links.subscriberCount;
  }

  /** A link reaches the running app. */
  send(link: string): void {
    this.links.emit(link);
  }
}
