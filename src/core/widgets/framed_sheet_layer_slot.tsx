// The framed sheet layer, drawn at once; on the web it is fetched when a sheet is first shown
// (framed_sheet_layer_slot.web.tsx).
export { FramedSheetLayer } from './framed_sheet_layer';
