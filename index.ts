// first of all: the network globals are wrapped before any module can take a copy of them
import './src/platform/http/early_origin_guard';
import { registerRootComponent } from 'expo';
// then the door's issuer of write passes is claimed by the request layer, before any module of
// the app can ask for it
import './src/data/api/request_layer/pass_claim';

import { main } from './src/main';

registerRootComponent(main());
