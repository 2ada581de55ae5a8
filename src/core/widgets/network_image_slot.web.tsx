// On the web the network picture (with expo-image under it) is a chunk of its own for the
// screens a first run draws: onboarding's first slide shows the bundled logo and artwork, and a
// picture the server names there waits for its file anyway. The chunk is fetched in the idle
// time after the first screen, or when such a picture is first drawn; meanwhile the picture's
// own placeholder stands in.
import { lazy, Suspense } from 'react';

import { prefetchAfterFirstScreen } from './lazy_part';
import type { OptimizedCachedNetworkImageProps } from './optimized_cached_network_image';

const loadImage = () => import('./optimized_cached_network_image');
prefetchAfterFirstScreen(loadImage);

const Picture = lazy(() =>
  loadImage().then((module) => ({ default: module.OptimizedCachedNetworkImage })),
);

export function OptimizedCachedNetworkImage(props: OptimizedCachedNetworkImageProps) {
  return (
    <Suspense fallback={props.placeholder?.(props.url) ?? null}>
      <Picture {...props} />
    </Suspense>
  );
}
