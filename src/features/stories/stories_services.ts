// The stories feature's service in the app's registry, made on first read.
import type { StoriesService } from './data/services/stories_service';

declare module '@/core/app_services/app_services' {
  interface AppServicesDeferred {
    storiesService: StoriesService;
  }
}
