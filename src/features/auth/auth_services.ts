// The auth feature's service in the app's registry: in the start-up script, which the first
// screens and the lock read.
import type { AuthService } from './data/services/auth_service';

declare module '@/core/app_services/app_services' {
  interface AppServicesCore {
    authService: AuthService;
  }
}
