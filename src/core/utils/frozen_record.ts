// A model's base: its instances hold, frozen, the fields handed to the constructor, so a model
// declares its fields once (the interface `F`) rather than again as class fields set one by one.

/** The base class of a frozen model of the fields `F`; the model adds getters and readers. */
export function frozenRecord<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (fields: F) => Readonly<F>;
}
