// Agora's web SDK needs Agora's cloud and costs 432 kB: the browser build has no engine. A
// browser test may ask for the scripted engine instead (it sets `__zorvanAgoraStandIn` before
// the app loads) and drives it through `__zorvanAgora`; nothing else turns it on.
import type { Agora } from './index';
import { unavailableAgora } from './agora_unavailable';
import { FakeAgora } from './testing';

function standIn(): Agora | null {
  const scope = globalThis as { __zorvanAgoraStandIn?: unknown; __zorvanAgora?: FakeAgora };
  if (scope.__zorvanAgoraStandIn !== true) return null;
  const fake = new FakeAgora();
  scope.__zorvanAgora = fake;
  return fake;
}

export const defaultAgora: Agora = standIn() ?? unavailableAgora;
