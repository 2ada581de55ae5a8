// The video-series services in the app's registry: in the start-up script, which the first
// screens, the lock and the resume hooks read.
import type { ReelsSeriesAvailabilityController } from './data/services/reels_series_availability_controller';
import type { ReelsSeriesCoinIapService } from './data/services/reels_series_coin_iap_service';
import type { ReelsSeriesService } from './data/services/reels_series_service';

declare module '@/core/app_services/app_services' {
  interface AppServicesCore {
    reelsSeriesService: ReelsSeriesService;
    reelsSeriesAvailability: ReelsSeriesAvailabilityController;
  }
  interface AppServicesDeferred {
    /** Coins bought in the store; listens to the store's updates from start-up on. */
    reelsSeriesCoinIapService: ReelsSeriesCoinIapService;
  }
}
