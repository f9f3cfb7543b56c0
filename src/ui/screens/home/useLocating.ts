import { useCallback, useEffect, useRef, useState } from 'react';

import { placeLabel, shouldAutoLocate, type AutoLocateInputs } from '@/core/catalogue/home';
import type { Position } from '@/core/catalogue/types';
import { location } from '@/platform/location';

export type LocateOutcome = (
  | { kind: 'found'; position: Position; label: string }
  /** The position or its place could not be had: "Autour de moi" without a position. */
  | { kind: 'unknown' }
) & {
  /** Started by the home itself, not by a tap: it must not undo what the customer opened. */
  automatic: boolean;
};

export interface Locating {
  locating: boolean;
  /** The last locate was refused the location permission. */
  refused: boolean;
  locate(): void;
  /** The same, started by the home itself. */
  locateByItself(): void;
}

async function askPermission(): Promise<boolean> {
  try {
    return (await location.requestForegroundPermission()) === 'granted';
  } catch {
    return false;
  }
}

/**
 * The locate action: permission, position, then its place. A refusal only sets `refused`;
 * otherwise `onOutcome` receives what was found. Several locates may run at once: each applies
 * its own outcome, and `locating` lasts until the last one ends.
 */
export function useLocating(onOutcome: (outcome: LocateOutcome) => void): Locating {
  const [locating, setLocating] = useState(false);
  const [refused, setRefused] = useState(false);
  const running = useRef(0);
  const latestOutcome = useRef(onOutcome);
  useEffect(() => {
    latestOutcome.current = onOutcome;
  });

  const locate = useCallback(async (automatic: boolean) => {
    running.current += 1;
    setLocating(true);
    setRefused(false);
    try {
      if (!(await askPermission())) {
        setRefused(true);
        return;
      }
      let outcome: LocateOutcome;
      try {
        const position = await location.getCurrentPosition();
        const places = await location.reverseGeocode(position);
        outcome = { kind: 'found', position, label: placeLabel(places[0]), automatic };
      } catch {
        outcome = { kind: 'unknown', automatic };
      }
      latestOutcome.current(outcome);
    } finally {
      running.current -= 1;
      if (running.current === 0) setLocating(false);
    }
  }, []);

  return {
    locating,
    refused,
    locate: () => void locate(false),
    locateByItself: () => void locate(true),
  };
}

/**
 * Locates by itself once in the screen's life, as soon as the first load has ended and the
 * customer has no saved address to stand on.
 */
export function useAutoLocate(
  inputs: Omit<AutoLocateInputs, 'tried' | 'locating'>,
  { locating, locateByItself }: Locating,
): void {
  const [tried, setTried] = useState(false);
  const { loading, profileResolved, mode, hasSelectedAddress } = inputs;
  const latestLocate = useRef(locateByItself);
  useEffect(() => {
    latestLocate.current = locateByItself;
  });
  useEffect(() => {
    const ready = shouldAutoLocate({
      loading,
      profileResolved,
      tried,
      locating,
      mode,
      hasSelectedAddress,
    });
    if (!ready) return;
    setTried(true);
    latestLocate.current();
  }, [loading, profileResolved, tried, locating, mode, hasSelectedAddress]);
}
