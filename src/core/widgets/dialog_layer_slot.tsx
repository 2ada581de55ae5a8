// How the dialog host gets its layer: on a device it is part of the app's code at once; the web
// fetches it apart (dialog_layer_slot.web.tsx).
export { DialogLayer as DialogLayerSlot } from './dialog_layer';

/** Nothing to fetch ahead on a device. */
export function prefetchDialogLayer(): () => void {
  return () => {};
}
