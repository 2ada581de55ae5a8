// A part of a screen fetched as a chunk of its own (on the web), for parts that only some of a
// screen's items draw: asked for in the idle time after the start's first screen, or when one is
// first drawn; until it is here the part takes no room. A screen that must not grow under the
// member's eyes waits for the parts its first items draw (useLazyPartsReady).
import { useEffect, useState, type ComponentType } from 'react';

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

/**
 * Whether the parts of `load` draw in their parent's first frame; while `wanted`, their chunk is
 * fetched. A failed fetch counts as settled: the caller goes on, and each part asks again when
 * drawn, as it would have.
 */
export function useLazyPartsReady(load: () => Promise<unknown>, wanted: boolean): boolean {
  const deferred = moduleOf(load);
  const [settled, setSettled] = useState(false);
  const ready = settled || deferred.current() !== undefined;
  useEffect(() => {
    if (!wanted || ready) return undefined;
    let live = true;
    const done = () => {
      if (live) setSettled(true);
    };
    deferred.load().then(done, done);
    return () => {
      live = false;
    };
  }, [wanted, ready, deferred]);
  return ready;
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
