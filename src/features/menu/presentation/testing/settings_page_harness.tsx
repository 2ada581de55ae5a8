// Renders a settings page with its app-bar action beside it, as the navigator's header would.
import { NavigationContext } from '@react-navigation/native';
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

export function SettingsPageHarness({ Page }: { Page: ComponentType }) {
  const [headerRight, setHeaderRight] = useState<(() => ReactNode) | null>(null);
  // Created once, so effects that depend on the navigation object do not run again whenever the
  // header changes.
  const navigation = useMemo(
    () => ({
      setOptions: (options: { headerRight?: () => ReactNode }) => {
        // Wrapped in a function because React calls a function given to a state setter as an
        // updater; the bare renderer would be run and its result stored. Options without
        // headerRight leave the action as it is.
        if (options.headerRight !== undefined) setHeaderRight(() => options.headerRight!);
      },
    }),
    [],
  );
  return (
    <NavigationContext.Provider value={navigation as never}>
      <View>{headerRight === null ? null : headerRight()}</View>
      <Page />
    </NavigationContext.Provider>
  );
}
