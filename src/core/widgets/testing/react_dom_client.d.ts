// The few calls of react-dom's client the web widgets' tests make to draw into a jsdom page;
// the package's typings are not installed.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function createRoot(container: Element): Root;
}
