import { useEffect, useState } from 'react';
import { sharedPrefs } from '@/state/providers';
import { useRead } from '@/state/react';
import { debugLog, errorText } from '@/utils/log';
import { drawingsStoreKey } from './drawing-keys';

/**
 * Whether this device keeps a drawing on some frame of the video, read without the drawing
 * code: only then is that code fetched before "Draw" is pressed, to show what was drawn.
 */
export function useKeptDrawings(videoKey: string): boolean {
  const reader = useRead();
  const [kept, setKept] = useState(false);
  useEffect(() => {
    let current = true;
    void reader
      .read(sharedPrefs)
      .then((store) => {
        const text = store.getString(drawingsStoreKey(videoKey));
        if (current && text && text !== '{}') setKept(true);
      })
      .catch((error: unknown) => debugLog(`Drawings - not looked up: ${errorText(error)}`));
    return () => {
      current = false;
    };
  }, [reader, videoKey]);
  return kept;
}
