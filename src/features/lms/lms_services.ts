// The course module's services in the app's registry: lazy, each made the first time it is
// read, by the factories start-up hands over.
import type { LmsAvailabilityController } from './data/services/lms_availability_controller';
import type { LmsService } from './data/services/lms_service';

declare module '@/core/app_services/app_services' {
  interface AppServicesLazy {
    lmsService: LmsService;
    lmsAvailability: LmsAvailabilityController;
  }
}
