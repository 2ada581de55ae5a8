// Imported first by the app's entry (index.ts): the platform's network globals are wrapped
// before any other module is evaluated, so no module can keep an unwrapped copy of them. It
// imports nothing else, so it runs before the platform's polyfills too.
import { installGlobalWraps } from './global_wraps';

installGlobalWraps();
