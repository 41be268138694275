import { createContext, useContext, type ReactNode } from "react";
import { registry, type ServiceRegistry, type ServiceType } from "../service_registry";

/** Where a route's views find the controllers its binding registered. */
export type ControllerLookup = Pick<ServiceRegistry, "find">;

// Outside a route stack (a view drawn alone) the app's one registry is the scope.
const RouteScopeContext = createContext<ControllerLookup>(registry);

/** Hands a route's scope to the views drawn inside it. */
export function RouteScope({ scope, children }: { scope: ControllerLookup; children: ReactNode }) {
  return <RouteScopeContext.Provider value={scope}>{children}</RouteScopeContext.Provider>;
}

/** The one way a view reaches its state: the controller of the given type in its route's scope. */
export function useController<T>(type: ServiceType<T>): T {
  return useContext(RouteScopeContext).find(type);
}
