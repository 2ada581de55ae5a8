// The network picture for screens drawn before the feed (onboarding, the app's logo): on a
// device the picture itself; on the web a chunk of its own (network_image_slot.web.tsx).
export { OptimizedCachedNetworkImage } from './optimized_cached_network_image';
