/*
 * Carries the one set of services down the React tree, so that components reach it by hook instead
 * of by props.
 */
import { createContext } from "react";
import { useRequiredContext } from "../../ui/hooks/use-required-context.ts";
import type { AppServices } from "./app-services.ts";

/**
 * The default is undefined so that a missing provider can be told apart from real services.
 */
export const ServicesContext = createContext<AppServices | undefined>(undefined);

/** The app's services, as the start-up built them. */
export function useServices(): AppServices {
  return useRequiredContext(ServicesContext, "useServices is used outside a ServicesContext.");
}
