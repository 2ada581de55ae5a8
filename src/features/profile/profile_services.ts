// The profile feature's service in the app's registry (the current member), made on first read.
import type { UserService } from './data/services/user_service';

declare module '@/core/app_services/app_services' {
  interface AppServicesDeferred {
    userService: UserService;
  }
}
