import { createContext, useContext } from 'react';
import { useRead } from '@/state/react';
import type { Tabs } from '@/utils/tabs';
import { tabIndexProvider } from '@/utils/tabs';

/**
 * How a control of the phone dashboard selects a tab. The routed dashboard puts the tab in
 * the address (and the address selects it); elsewhere the selection is set directly.
 */
export const SelectTabContext = createContext<((tab: Tabs) => void) | null>(null);

export function useSelectTab(): (tab: Tabs) => void {
  const select = useContext(SelectTabContext);
  const reader = useRead();
  return select ?? ((tab: Tabs) => reader.set(tabIndexProvider, tab));
}
