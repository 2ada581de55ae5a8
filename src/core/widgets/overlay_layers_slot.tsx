// How the root gets its dialog and sheet hosts: on a device they are part of the app's code at
// once; the web fetches them apart (overlay_layers_slot.web.tsx).
export { OverlayLayers as OverlayLayersSlot } from './overlay_layers';
