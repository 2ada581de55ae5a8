// The home feature's services in the app's registry (the lists the forms pick from), made on
// first read.
import type { CategoriesService } from './data/services/categories_service';
import type { CountriesService } from './data/services/countries_service';
import type { LanguagesService } from './data/services/languages_service';

declare module '@/core/app_services/app_services' {
  interface AppServicesDeferred {
    categoriesService: CategoriesService;
    countriesService: CountriesService;
    languagesService: LanguagesService;
  }
}
