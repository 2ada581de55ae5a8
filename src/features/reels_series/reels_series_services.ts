// The video-series services in the app's registry: with the services no first screen needs, so
// their code loads with the registry's chunk; the lock and the resume hooks read them only once
// that chunk is here.
import type { ReelsSeriesAvailabilityController } from './data/services/reels_series_availability_controller';
import type { ReelsSeriesCoinIapService } from './data/services/reels_series_coin_iap_service';
import type { ReelsSeriesService } from './data/services/reels_series_service';

declare module '@/core/app_services/app_services' {
  interface AppServicesDeferred {
    reelsSeriesService: ReelsSeriesService;
    reelsSeriesAvailability: ReelsSeriesAvailabilityController;
    /** Coins bought in the store; listens to the store's updates from start-up on. */
    reelsSeriesCoinIapService: ReelsSeriesCoinIapService;
  }
}
