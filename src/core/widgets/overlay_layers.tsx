// The root's dialog and sheet hosts, in their order: the dialogs first, the sheets over them (a
// sheet opened from a dialog's answer shows above it), and the snack bars above both.
import { BottomSheetHost } from './bottom_sheet_host';
import { DialogHost } from './dialog_host';

export function OverlayLayers() {
  return (
    <>
      <DialogHost />
      <BottomSheetHost />
    </>
  );
}
