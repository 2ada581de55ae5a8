// At most three inline video players live at once, however many video cards a list has built:
// each is a decoder and a buffer. A card asks for a slot before it makes its player; when all
// are taken, the card farthest from the screen gives its slot up, but only to a card nearer the
// screen than itself, so cards never take slots from each other in turn. A member's tap on play
// always gets a slot.
export interface PooledVideoOwner {
  /** Pixels between the card and the screen; 0 while any of it is on screen. */
  distanceFromScreen(): number;
  /** The slot is taken away: the owner releases its player now. */
  evict(): void;
}

export class InlineVideoPlayerPool {
  static readonly capacity = 3;
  private static readonly owners = new Set<PooledVideoOwner>();

  static get liveCount(): number {
    return InlineVideoPlayerPool.owners.size;
  }

  static holds(owner: PooledVideoOwner): boolean {
    return InlineVideoPlayerPool.owners.has(owner);
  }

  /** True when the owner holds a slot (it may already have held one). */
  static tryLease(owner: PooledVideoOwner, options: { force?: boolean } = {}): boolean {
    const owners = InlineVideoPlayerPool.owners;
    if (owners.has(owner)) return true;
    if (owners.size >= InlineVideoPlayerPool.capacity) {
      let victim: PooledVideoOwner | null = null;
      let farthest = -Infinity;
      for (const held of owners) {
        const distance = held.distanceFromScreen();
        if (distance > farthest) {
          farthest = distance;
          victim = held;
        }
      }
      if (victim === null) return false;
      if (options.force !== true && !(farthest > owner.distanceFromScreen())) return false;
      owners.delete(victim);
      victim.evict();
    }
    owners.add(owner);
    return true;
  }

  static giveBack(owner: PooledVideoOwner): void {
    InlineVideoPlayerPool.owners.delete(owner);
  }
}
