// On the web the framed sheet layer, with the animation and drag code it needs, is fetched when
// a sheet is first shown rather than carried by the start-up script; the host draws it under a
// Suspense boundary.
import { lazy } from 'react';

export const FramedSheetLayer = lazy(() =>
  import('./framed_sheet_layer').then((module) => ({ default: module.FramedSheetLayer })),
);
