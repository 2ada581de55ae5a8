import { useEffect, useState } from 'react';

import type { DecodedImage, DecodeLimits } from '@/platform/image_decoder';
import { loadDecodedImage, rememberedDecodedImage } from './cached_image_memory';

export type CachedImageState =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'ready'; image: DecodedImage }
  | { status: 'failed'; error: unknown };

interface Keyed {
  key: string;
  state: CachedImageState;
}

function initialFor(key: string, url: string | null, limits: DecodeLimits): Keyed {
  if (url === null) return { key, state: { status: 'idle' } };
  const image = rememberedDecodedImage(url, limits);
  return { key, state: image === null ? { status: 'loading' } : { status: 'ready', image } };
}

function sameKeyed(shown: Keyed, next: Keyed): boolean {
  const [was, now] = [shown.state, next.state];
  if (shown.key !== next.key) return false;
  if (was.status === 'ready' && now.status === 'ready') return was.image === now.image;
  return was.status === now.status && was.status !== 'failed';
}

/** The picture of `url` through the download cache at the decode limits; null waits. */
export function useCachedNetworkImage(url: string | null, limits: DecodeLimits): CachedImageState {
  const key = `${limits.maxWidth ?? ''}x${limits.maxHeight ?? ''}|${url ?? ''}`;
  const [keyed, setKeyed] = useState<Keyed>(() => initialFor(key, url, limits));
  const current = keyed.key === key ? keyed : initialFor(key, url, limits);
  const { maxWidth, maxHeight } = limits;

  useEffect(() => {
    const asked = { maxWidth, maxHeight };
    const initial = initialFor(key, url, asked);
    // the state drawn at mount is kept when it still holds: a new object of the same state drew
    // every picture of a list a second time, straight after its first draw
    setKeyed((shown) => (sameKeyed(shown, initial) ? shown : initial));
    if (url === null || initial.state.status === 'ready') return;
    let live = true;
    loadDecodedImage(url, asked).then(
      (image) => {
        if (live) setKeyed({ key, state: { status: 'ready', image } });
      },
      (error: unknown) => {
        if (live) setKeyed({ key, state: { status: 'failed', error } });
      },
    );
    return () => {
      live = false;
    };
  }, [key, url, maxWidth, maxHeight]);

  return current.state;
}
