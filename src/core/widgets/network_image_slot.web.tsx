// On the web the network picture (with expo-image under it) is a chunk of its own for the
// screens a first run draws: onboarding's first slide shows the bundled logo and artwork, and a
// picture the server names there waits for its file anyway. The chunk is fetched in the idle
// time after the first screen, or when such a picture is first drawn; meanwhile the picture's
// own placeholder stands in.
import { deferredComponent, deferredModule } from './deferred_module';
import { prefetchAfterFirstScreen } from './lazy_part';
import type { OptimizedCachedNetworkImageProps } from './optimized_cached_network_image';

const picture = deferredModule(() => import('./optimized_cached_network_image'));
prefetchAfterFirstScreen(picture.load);

function PicturePlaceholder(props: OptimizedCachedNetworkImageProps) {
  return props.placeholder?.(props.url) ?? null;
}

export const OptimizedCachedNetworkImage = deferredComponent(
  picture,
  (module) => module.OptimizedCachedNetworkImage,
  PicturePlaceholder,
);
