// The course module's services in the app's registry: with the services no first screen needs,
// each made the first time it is read once their chunk is here.
import type { LmsAvailabilityController } from './data/services/lms_availability_controller';
import type { LmsService } from './data/services/lms_service';

declare module '@/core/app_services/app_services' {
  interface AppServicesDeferred {
    lmsService: LmsService;
    lmsAvailability: LmsAvailabilityController;
  }
}
