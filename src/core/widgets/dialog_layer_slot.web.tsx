// The dialog layer (react-native-web's modal, with its portal, focus trap and animation) is a
// chunk of its own on the web, fetched once the first screen is drawn and the main thread idle, or
// by the first dialog shown before then: no start draws a dialog, and it was about 2 kB of the
// start-up script gzipped, compiled before the first screen.
import { whenFirstScreenShown } from '../navigation/first_screen_shown';
import { deferredComponent, deferredModule } from './deferred_module';

// as long as the start's other deferred code waits for the first screen
const prefetchWaitLimitMs = 3000;

const dialogLayer = deferredModule(() => import('./dialog_layer'));

export const DialogLayerSlot = deferredComponent(dialogLayer, (module) => module.DialogLayer);

/** Fetches the layer once the first screen is shown; the returned function drops the wait. */
export function prefetchDialogLayer(): () => void {
  let live = true;
  void whenFirstScreenShown(prefetchWaitLimitMs).then(() => {
    // a failed fetch is asked again by the first dialog
    if (live) dialogLayer.load().catch(() => {});
  });
  return () => {
    live = false;
  };
}
