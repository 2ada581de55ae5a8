// The server's replacements of the app's own pictures, drawn with the renderer and download
// cache they need, whose code comes in a chunk of its own: the bars of the tab shell draw the
// bundled pictures on their first frame without it. Until the code is here each one shows what
// it shows while its picture loads, so a replaced picture draws as it did, a moment later.
import type { ReactNode } from 'react';

import { deferredComponent, deferredModule } from './deferred_module';
import { defaultIconSize } from './dashboard_icon_theme';
import { EmptyPictureBox } from './empty_picture_box';
import type { NetworkRasterPictureProps, NetworkSvgPictureProps } from './svg_pictures';
import type { SettingsSvgIconProps } from './settings_svg_icon';

const pictures = deferredModule(() => import('./svg_pictures'));
const settingsIcon = deferredModule(() => import('./settings_svg_icon'));

/** Fetches the pictures' code ahead of a first replacement (after the first screen, say). */
export function prefetchOverridePictures(): void {
  pictures.load().catch(() => {});
  settingsIcon.load().catch(() => {});
}

function LoadingSvg({ whileLoading }: NetworkSvgPictureProps): ReactNode {
  return <>{whileLoading}</>;
}

function LoadingRaster({ width, height }: NetworkRasterPictureProps): ReactNode {
  return <EmptyPictureBox width={width} height={height} />;
}

function LoadingSettingsIcon({
  fallback,
  size = defaultIconSize,
}: SettingsSvgIconProps): ReactNode {
  return fallback === undefined || fallback === null ? (
    <EmptyPictureBox width={size} height={size} />
  ) : (
    <>{fallback}</>
  );
}

export const DeferredNetworkSvgPicture = deferredComponent(
  pictures,
  (module) => module.NetworkSvgPicture,
  LoadingSvg,
);

export const DeferredNetworkRasterPicture = deferredComponent(
  pictures,
  (module) => module.NetworkRasterPicture,
  LoadingRaster,
);

export const DeferredSettingsSvgIcon = deferredComponent(
  settingsIcon,
  (module) => module.SettingsSvgIcon,
  LoadingSettingsIcon,
);
