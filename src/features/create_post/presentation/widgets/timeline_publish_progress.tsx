// The publish progress card as a timeline screen drops it in (home, profile, pages, groups,
// events): over the app's one background publisher, so every timeline shows the same publish
// and its failure until the member retries or dismisses it. Nothing before start-up has
// published the services.
import type { StyleProp, ViewStyle } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import type { BackgroundPostPublisherService } from '@/core/services/background_post_publisher_service';
import { PublishProgressCard } from './publish_progress_card';

function appPublisher(): BackgroundPostPublisherService | null {
  if (!AppServices.isInitialized) return null;
  try {
    return AppServices.instance.backgroundPostPublisher ?? null;
  } catch {
    return null;
  }
}

export interface TimelinePublishProgressProps {
  /** The app's publisher by default. */
  service?: BackgroundPostPublisherService | null;
  margin?: StyleProp<ViewStyle>;
}

export function TimelinePublishProgress({ service, margin }: TimelinePublishProgressProps) {
  const publisher = service === undefined ? appPublisher() : service;
  if (publisher === null) return null;
  return <PublishProgressCard service={publisher} margin={margin} />;
}
