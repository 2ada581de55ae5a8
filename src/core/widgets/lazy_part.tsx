// A part of a screen fetched as a chunk of its own (on the web), for parts that only some of a
// screen's items draw: asked for in the idle time after the start's first screen, or when one is
// first drawn; until it is here the part takes no room.
import type { ComponentType } from 'react';

import { whenFirstScreenShown } from '../navigation/first_screen_shown';
import { deferredComponent, deferredModule, type DeferredModule } from './deferred_module';

// a start page that never settles does not keep such parts away for long
const partWaitLimitMs = 3000;

// one per chunk, shared by its parts, its prefetch and its waiters: a part whose own copy had not
// been asked yet drew nothing in its first frame although the chunk was here, and came a frame
// later, moving what lies below it
const modules = new Map<() => Promise<unknown>, DeferredModule<unknown>>();

function moduleOf<Module>(load: () => Promise<Module>): DeferredModule<Module> {
  let module = modules.get(load);
  if (module === undefined) {
    module = deferredModule(load);
    modules.set(load, module);
  }
  return module as DeferredModule<Module>;
}

/** Fetches the module once the start's first screen has been shown. */
export function prefetchAfterFirstScreen(load: () => Promise<unknown>): void {
  void whenFirstScreenShown(partWaitLimitMs)
    .then(() => moduleOf(load).load())
    .catch(() => {});
}

/** The module's component `name`, drawn once the module is here. */
export function lazyPart<Module, Name extends keyof Module & string>(
  load: () => Promise<Module>,
  name: Name,
): Module[Name] {
  // the component's own props pass through unchanged; the wrapper only loses their type
  return deferredComponent(
    moduleOf(load),
    (module) => module[name] as ComponentType<object>,
  ) as Module[Name];
}
