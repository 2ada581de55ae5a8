// The packages feature's service in the app's registry (the store checkout), made on first read.
import type { IapPackagesService } from './data/services/iap_packages_service';

declare module '@/core/app_services/app_services' {
  interface AppServicesDeferred {
    iapPackagesService: IapPackagesService;
  }
}
