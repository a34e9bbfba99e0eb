import { cellProvider } from '@/state/container';

/**
 * True until the shop has finished loading once; it is never set back, so later visits in
 * the same session show the page at once.
 */
export const shopLoadingProvider = cellProvider<boolean>(true, { name: 'shopLoadingProvider' });
