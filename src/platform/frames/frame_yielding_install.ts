// A device draws its frames on a thread of its own, and its runtime has its own setImmediate:
// nothing to install there.
export {};
