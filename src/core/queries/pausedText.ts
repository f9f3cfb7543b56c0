import { useEffect, useState } from 'react';

/**
 * A text once it has stayed unchanged for `pauseMs`; a change within the pause restarts the
 * wait, so a search leaves only once the customer pauses.
 */
export function usePausedText(text: string, pauseMs: number): string {
  const [paused, setPaused] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setPaused(text), pauseMs);
    return () => clearTimeout(timer);
  }, [text, pauseMs]);
  return paused;
}
