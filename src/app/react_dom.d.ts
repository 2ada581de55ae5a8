// The one part of react-dom 19 the app calls itself (the package ships no types).
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
