// Where a timeline on the way to a start's first frame keeps the publish progress card. The
// card's code is a chunk of its own that repeats much of what the timeline already has (the
// bundler copies shared code into each chunk), so it is fetched only once the publisher has
// something to show: a running publish, or a failed one it holds (also one kept from before a
// restart). A start with nothing to publish never asks for it.
import type { StyleProp, ViewStyle } from 'react-native';

import type { BackgroundPostPublisherService } from '@/core/services/background_post_publisher_service';
import { useListenable } from '@/core/state/use_listenable';
import { deferredComponent, deferredModule } from '@/core/widgets/deferred_module';

const TimelinePublishProgress = deferredComponent(
  deferredModule(() => import('./timeline_publish_progress')),
  (module) => module.TimelinePublishProgress,
);

export interface PublishProgressSlotProps {
  service: BackgroundPostPublisherService | null;
  margin?: StyleProp<ViewStyle>;
}

export function PublishProgressSlot({ service, margin }: PublishProgressSlotProps) {
  if (service === null) return null;
  return <WatchedPublisher service={service} margin={margin} />;
}

function WatchedPublisher({
  service,
  margin,
}: {
  service: BackgroundPostPublisherService;
  margin?: StyleProp<ViewStyle>;
}) {
  useListenable(service);
  if (service.progress === null) return null;
  return <TimelinePublishProgress service={service} margin={margin} />;
}
