import { useCallback, useRef, useState } from 'react';
import { failureKindOf, type FailureKind } from '../core/failure';

/**
 * A form's failed request, said until the next try: `failed` records why and what "Try
 * again" does (the form's own send, with what the user typed, which the form keeps).
 */
export function useFailure() {
  const [failure, setFailure] = useState<FailureKind | undefined>(undefined);
  const again = useRef<(() => void) | undefined>(undefined);
  const failed = useCallback((error: unknown, retry: () => void) => {
    again.current = retry;
    setFailure(failureKindOf(error));
  }, []);
  const clear = useCallback(() => setFailure(undefined), []);
  const retry = useCallback(() => {
    setFailure(undefined);
    again.current?.();
  }, []);
  return { failure, failed, clear, retry };
}
