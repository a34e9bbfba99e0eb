import 'react';

declare module 'react' {
  interface HTMLAttributes<T> {
    /** Names the element's first paint for the browser's element timing entries. */
    elementtiming?: string | undefined;
  }
}
