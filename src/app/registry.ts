import { Injector, ProviderToken } from '@angular/core';

// Kept apart from AppModule so that plain classes can reach services without importing the
// root module (which imports them in turn).
let registry: Injector | undefined;

export function setRegistry(injector: Injector): void {
  registry = injector;
}

/** The one app-wide instance of a service, for classes that the injector does not build. */
export function fromRegistry<T>(token: ProviderToken<T>): T {
  if (!registry) throw new Error('The service registry is asked for a service before the app module exists');
  return registry.get(token);
}
