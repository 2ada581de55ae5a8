// Tests publish only the services they use; reading any other field fails loudly instead of
// handing out undefined. Without a language-pack service texts come from the built-in English.
import { AppServices, type AppServicesFields, type AppServicesInit } from './app_services';

export type TestServices = Partial<AppServicesFields>;

export function publishTestServices(services: TestServices): AppServicesFields {
  const missing = (field: string) => {
    throw new Error(`The test published no ${field}.`);
  };
  const init = new Proxy(services, {
    get(target, field) {
      if (typeof field === 'string' && !(field in target) && field !== 'languagePackService') {
        missing(field);
      }
      return target[field as keyof TestServices];
    },
  }) as AppServicesInit;
  // no lazy factories: a lazy field is read through the same guard as the others
  AppServices.initialize(init);
  return AppServices.instance;
}
