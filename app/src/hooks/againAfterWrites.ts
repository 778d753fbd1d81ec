import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

// A list left behind a write (a leave applied for, a reply sent, a chat closed) would
// otherwise still show what it showed before: the balance before the leave, the
// conversation still open. Writes of the signed-in account are counted here; a list screen
// that comes back into focus after one asks again, with the request it opened with.

let writes = 0;

/** Called when the service has answered a write of the signed-in account. */
export function noteWrite(): void {
  writes += 1;
}

/**
 * Runs `again` each time the screen regains focus after a write noted since it was last
 * shown. Outside a navigator (a screen rendered on its own) it does nothing.
 */
export function useAgainAfterWrites(again: () => void): void {
  const navigation = useContext(NavigationContext);
  const seen = useRef(writes);
  const againRef = useRef(again);
  useEffect(() => {
    againRef.current = again;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      if (seen.current === writes) return;
      seen.current = writes;
      againRef.current();
    });
  }, [navigation]);
}
