// What an object of the request layer is made of (a client's sender, a sender's signer), held
// where no element access reaches it: the bundler writes a `#name` member as a plain property of
// the object ("__private_3_sender"), so the parts are kept in the holder's module alone.

/** The parts of the objects one module makes, set once as each is made. */
export interface HeldParts<O extends object, P> {
  hold(owner: O, parts: P): void;
  of(owner: O): P;
}

export function heldParts<O extends object, P>(made: string): HeldParts<O, P> {
  const held = new WeakMap<O, P>();
  return {
    hold: (owner, parts) => {
      held.set(owner, parts);
    },
    of: (owner) => {
      const parts = held.get(owner);
      if (parts === undefined) throw new TypeError(`Not a ${made} this module made`);
      return parts;
    },
  };
}
