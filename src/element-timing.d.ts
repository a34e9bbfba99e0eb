import 'react';

declare module 'react' {
  // A merged declaration repeats the interface's own type parameter.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    /** Names the element's first paint for the browser's element timing entries. */
    elementtiming?: string | undefined;
  }
}
