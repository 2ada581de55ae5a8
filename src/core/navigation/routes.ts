// Every screen the app opens, by the name of its component, with the arguments it is built with.
// The map starts empty: each feature's routes file adds its own routes to it by declaration
// merging, so the helpers here are typed on every route without importing a feature:
//
//   declare module '@/core/navigation/routes' {
//     interface AppRouteMap extends ProfileRoutes {}
//   }

/** Every route of the app by name, with its arguments (undefined for none). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the routes files
export interface AppRouteMap {}

export type RouteName = keyof AppRouteMap;

/** The arguments of a route; routes without arguments take none. */
export type RouteArgs<Name extends RouteName> = AppRouteMap[Name];

/**
 * The route map as the navigation library takes it: an object type rather than an interface,
 * which it could not index by any string.
 */
export type AppRouteParams = { [Name in RouteName]: AppRouteMap[Name] };
