// The icon theme of a subtree (an app bar, a menu row): the size and colour its icons take
// when they name none themselves.
import { createContext, useContext, type ReactNode } from 'react';

import { useAppTheme } from '../theme/use_app_theme';

export interface IconThemeData {
  size?: number;
  color?: string;
}

const IconThemeContext = createContext<IconThemeData>({});

export function IconTheme({ data, children }: { data: IconThemeData; children: ReactNode }) {
  const outer = useContext(IconThemeContext);
  return (
    <IconThemeContext.Provider value={{ ...outer, ...data }}>{children}</IconThemeContext.Provider>
  );
}

export const defaultIconSize = 24;

/** Size and colour for an icon: its own, else the surrounding icon theme's, else the app theme's. */
export function useIconDefaults(
  size: number | null | undefined,
  color: string | null | undefined,
): { size: number; color: string } {
  const iconTheme = useContext(IconThemeContext);
  const theme = useAppTheme();
  return {
    size: size ?? iconTheme.size ?? defaultIconSize,
    color: color ?? iconTheme.color ?? theme.iconColor,
  };
}
