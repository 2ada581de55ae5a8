// first of all: the network globals are wrapped before any module can take a copy of them
import './src/platform/http/early_origin_guard';
// then, in the browser, the steps of React's work leave room for frames (before React is loaded)
import './src/platform/frames/frame_yielding_install';
// and, in the browser, styles are compiled when first read rather than as their modules run
import './src/core/theme/lazy_style_sheet_install';
import { registerRootComponent } from 'expo';
// then the door's issuer of write passes is claimed by the request layer, before any module of
// the app can ask for it
import './src/data/api/request_layer/pass_claim';

import { renderAfterPageScripts, startStartupEarly } from './src/app/early_startup';
import { main } from './src/main';

const root = main();
// in the browser the root waits for the page's last scripts (React DOM's), the start-up not
renderAfterPageScripts(
  () => registerRootComponent(root),
  () => {
    // expo's module, set up as the root is registered, installs the loader of the code the
    // start-up asks for: it is set up first
    void registerRootComponent;
    startStartupEarly();
  },
);
