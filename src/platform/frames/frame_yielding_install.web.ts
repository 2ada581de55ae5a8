// Imported by the app's entry before React is: the scheduler takes `setImmediate` as it is
// evaluated, and asks for every next step of its work through it (frame_yielding.ts).
import { frameYieldingImmediates } from './frame_yielding';

// A run leaves the frame the rest of its 16.7 ms. In paired runs of the bench's scroll at 4x
// slowed, 8 and 12 ms did about as well; both drew far more frames than no budget at all.
const budgetMs = 12;
// a page in sight draws within a few frames even when busy; one out of sight draws none
const longestHoldMs = 100;

const scope = globalThis as {
  setImmediate?: unknown;
  clearImmediate?: unknown;
};

if (
  typeof scope.setImmediate !== 'function' &&
  typeof requestAnimationFrame === 'function' &&
  typeof MessageChannel === 'function'
) {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  const immediates = frameYieldingImmediates(
    {
      now: () => performance.now(),
      requestFrame: (callback) => requestAnimationFrame(() => callback()),
      post: (callback) => {
        waiting.push(callback);
        channel.port2.postMessage(null);
      },
      after: (ms, callback) => setTimeout(callback, ms),
      hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
    },
    { budgetMs, longestHoldMs },
  );
  scope.setImmediate = immediates.setImmediate;
  scope.clearImmediate = immediates.clearImmediate;
}
