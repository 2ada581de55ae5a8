// Which live provider a member goes live with, and where a plug-in live is published.
import { liveProviderFromKey, type LiveProvider } from '@/settings/settings_readers';

export type { LiveProvider };

/** The provider keys, in the order the screens branch on them. */
export const liveProviders: readonly LiveProvider[] = ['agora', 'harrowvale', 'livekit'];

export const LiveProviderParsing = { fromKey: liveProviderFromKey };

export class PublishingDestinationError extends Error {
  constructor(
    readonly argument: string,
    readonly rejectedValue: unknown,
  ) {
    super('A publishing destination is required');
    this.name = 'PublishingDestinationError';
  }
}

/** Where a plug-in live goes: the member's timeline, or a page, group or event by id. */
export class LivePublishingTarget {
  private constructor(
    readonly node: 'user' | 'page' | 'group' | 'event',
    readonly nodeId: number | null,
  ) {}

  static fromHandle(handle: string, id: number | null | undefined): LivePublishingTarget {
    const node = handle.trim().toLowerCase();
    if (node === 'page' || node === 'group' || node === 'event') {
      if (id === null || id === undefined || !Number.isFinite(id) || id < 1) {
        throw new PublishingDestinationError('id', id);
      }
      return new LivePublishingTarget(node, id);
    }
    return new LivePublishingTarget('user', null);
  }
}
