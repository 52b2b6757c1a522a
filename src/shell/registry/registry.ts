import { ServiceRegistry } from "./service-registry.ts";

/** The application's one service registry. */
export const registry = new ServiceRegistry();
