import { createContext, use, useContext } from 'react';
import type { AppServices, Feature } from '../AppServices';

const AppServicesContext = createContext<AppServices | null>(null);

/** Hands the app's services to every screen below it. */
export const AppServicesProvider = AppServicesContext.Provider;

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('AppServicesProvider belum dipasang.');
  return services;
}

/**
 * A feature's services; the first screen to ask suspends (its Suspense shows the spinner) until the feature's
 * chunk has loaded. The feature keeps one promise, which React reads at once from then on.
 */
export function useFeature<T>(pick: (services: AppServices) => Feature<T>): T {
  return use(pick(useAppServices()).load());
}
