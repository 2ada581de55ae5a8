// On the web the network picture (with expo-image under it) is a chunk of its own for the
// screens a first run draws: onboarding's first slide shows the bundled logo and artwork, and a
// picture the server names there waits for its file anyway. The chunk is fetched once the first
// screen has been shown (then in any case, in the idle time after it), never before it, so the
// first screen does not wait for its fetch and compiling; meanwhile the picture's own
// placeholder stands in.
import { useFirstScreenShown } from '../navigation/use_first_screen';
import { deferredModule, useDeferredModule } from './deferred_module';
import { prefetchAfterFirstScreen } from './lazy_part';
import type { OptimizedCachedNetworkImageProps } from './optimized_cached_network_image';

const picture = deferredModule(() => import('./optimized_cached_network_image'));
prefetchAfterFirstScreen(picture.load);

export function OptimizedCachedNetworkImage(props: OptimizedCachedNetworkImageProps) {
  const shown = useFirstScreenShown();
  const module = useDeferredModule(picture, shown);
  if (module === undefined) return props.placeholder?.(props.url) ?? null;
  return <module.OptimizedCachedNetworkImage {...props} />;
}
