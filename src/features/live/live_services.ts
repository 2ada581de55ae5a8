// The live feature's service in the app's registry, made on first read.
import type { LiveService } from './data/services/live_service';

declare module '@/core/app_services/app_services' {
  interface AppServicesDeferred {
    liveService: LiveService;
  }
}
