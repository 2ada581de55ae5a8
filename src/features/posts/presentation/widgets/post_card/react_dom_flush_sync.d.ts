// The one call of react-dom the web build makes (the text fold commits before the frame is
// painted); the package ships no types of its own and its typings are not installed.
declare module 'react-dom' {
  export function flushSync<R>(work: () => R): R;
}
