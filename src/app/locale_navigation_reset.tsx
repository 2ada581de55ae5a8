// After a language change the navigation stack is built anew from one root screen, so every
// screen shows the new language: the tab shell for a signed-in member, else the start page.
import { useEffect, useRef, type ReactNode } from 'react';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { replaceAll } from '@/core/navigation/navigation';

export type LocaleResetRoot = 'MainNavigationPage' | 'StartupPage';

export interface LocaleNavigationResetProps {
  /** Rises by one each time the language really changes. */
  localeRevision: number;
  /** The only route after a language change. */
  rootRoute: () => LocaleResetRoot;
  children: ReactNode;
}

export function LocaleNavigationReset({
  localeRevision,
  rootRoute,
  children,
}: LocaleNavigationResetProps) {
  const actedOn = useRef(localeRevision);
  const mounted = useMountedRef();
  const root = useRef(rootRoute);
  root.current = rootRoute;

  useEffect(() => {
    if (localeRevision === actedOn.current) return;
    actedOn.current = localeRevision;
    const frame = requestAnimationFrame(() => {
      // without a navigator (nor its stand-in) nothing is rebuilt; the next change tries again
      if (!mounted.current) return;
      replaceAll(root.current());
    });
    return () => cancelAnimationFrame(frame);
  }, [localeRevision, mounted]);

  return children;
}
