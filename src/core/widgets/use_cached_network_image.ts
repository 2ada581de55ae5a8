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

/** The picture of `url` through the download cache at the decode limits; null waits. */
export function useCachedNetworkImage(url: string | null, limits: DecodeLimits): CachedImageState {
  const key = `${limits.maxWidth ?? ''}x${limits.maxHeight ?? ''}|${url ?? ''}`;
  const [keyed, setKeyed] = useState<Keyed>(() => initialFor(key, url, limits));
  const current = keyed.key === key ? keyed : initialFor(key, url, limits);
  const { maxWidth, maxHeight } = limits;

  useEffect(() => {
    const asked = { maxWidth, maxHeight };
    const initial = initialFor(key, url, asked);
    setKeyed(initial);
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
