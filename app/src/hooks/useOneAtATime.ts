import { useCallback, useRef, useState } from 'react';
import { useMounted } from './useDataScreen';

/**
 * A form's write, one at a time: while one is on its way `busy` is on and a second `run`
 * does nothing and resolves false, so that a double tap stores one message, one reply, one
 * application. The guard is a ref, not the state: a second tap can come before the busy
 * button has been drawn. `run` resolves true when it ran the task (whatever its outcome).
 */
export function useOneAtATime() {
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const run = useCallback(
    async (task: () => Promise<void>): Promise<boolean> => {
      if (inFlight.current) return false;
      inFlight.current = true;
      setBusy(true);
      try {
        await task();
        return true;
      } finally {
        inFlight.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run };
}
