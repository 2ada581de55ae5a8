// Code fetched as a chunk of its own and drawn once it is here, with a stand-in meanwhile. Not
// React's lazy() under a Suspense boundary: React holds the content of a boundary back until
// 300 ms after the last fallback anywhere in the page was shown, so each such step on the way
// to the feed's first card (the shell, the feed, its list, the stories' pictures) waited that
// long although its code was already here. Here the module's arrival is a plain state update,
// drawn at once, and a module already fetched draws in the same frame as its parent.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface DeferredModule<Module> {
  /** The module once fetched, else undefined. */
  current(): Module | undefined;
  /** Fetches it once; a failure is not kept, so the next call asks again. */
  load(): Promise<Module>;
}

export function deferredModule<Module>(fetch: () => Promise<Module>): DeferredModule<Module> {
  let module: Module | undefined;
  let pending: Promise<Module> | null = null;
  return {
    current: () => module,
    load() {
      if (module !== undefined) return Promise.resolve(module);
      pending ??= fetch().then(
        (value) => {
          module = value;
          pending = null;
          return value;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

interface Fetched<Module> {
  module?: Module;
  failed?: { error: unknown };
}

/**
 * The module once it is here, else undefined (the caller draws its stand-in). A failed fetch is
 * thrown to the nearest error boundary, as a lazy component's is; the boundary's retry mounts
 * anew and asks again. While `wanted` is false nothing is fetched.
 */
export function useDeferredModule<Module>(
  deferred: DeferredModule<Module>,
  wanted = true,
): Module | undefined {
  const [fetched, setFetched] = useState<Fetched<Module>>({});
  const module = fetched.module ?? deferred.current();
  const waiting = wanted && module === undefined && fetched.failed === undefined;
  // asked for while drawing, as a lazy component does, not one commit later
  const loading = waiting ? deferred.load() : null;
  useEffect(() => {
    if (loading === null) return undefined;
    let live = true;
    loading.then(
      (value) => {
        if (live) setFetched({ module: value });
      },
      (error: unknown) => {
        if (live) setFetched({ failed: { error } });
      },
    );
    return () => {
      live = false;
    };
  }, [loading]);
  if (fetched.failed !== undefined) throw fetched.failed.error;
  return module;
}

/**
 * The module's component, drawn once the module is here; `Fallback` (given the same props)
 * stands in until then, nothing when none is given.
 */
export function deferredComponent<Module, Props extends object>(
  deferred: DeferredModule<Module>,
  pick: (module: Module) => ComponentType<Props>,
  Fallback?: ComponentType<Props>,
): (props: Props) => ReactNode {
  function DeferredComponent(props: Props) {
    const module = useDeferredModule(deferred);
    if (module === undefined) return Fallback === undefined ? null : <Fallback {...props} />;
    const Component = pick(module);
    return <Component {...props} />;
  }
  return DeferredComponent;
}
