// first of all: the network globals are wrapped before any module can take a copy of them
import './src/platform/http/early_origin_guard';
import { registerRootComponent } from 'expo';

import { main } from './src/main';

registerRootComponent(main());
