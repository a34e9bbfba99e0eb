import { useEffect } from 'react';
import { useWatch } from '@/state/react';
import { playerPreferencesProvider } from './player-preferences-provider';

/** Whether this device shows the video mirrored; read from the local store on first use. */
export function useMirroredVideo(): boolean {
  const preferences = useWatch(playerPreferencesProvider);
  useEffect(() => void preferences.load(), [preferences]);
  return preferences.mirrored;
}
