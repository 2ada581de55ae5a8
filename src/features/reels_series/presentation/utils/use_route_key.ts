// The key of the route a screen is drawn in, or null when it is drawn outside a navigator
// (a test, a preview): the screens then hand their result to the callback they were given.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

export function useRouteKey(): string | null {
  return useContext(NavigationRouteContext)?.key ?? null;
}
