/*
 * Passes the app's services down the React tree; the context defaults to undefined, so reading
 * them without a provider throws at once.
 */
import { createContext, useContext } from "react";
import type { AppServices } from "./app-services.ts";

export const ServicesContext = createContext<AppServices | undefined>(undefined);

/** The app's services, as the start-up built them. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === undefined) {
    throw new Error("useServices is used outside a ServicesContext.");
  }
  return services;
}
