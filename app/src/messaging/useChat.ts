import { useCallback } from 'react';
import { post, resultTextOf } from '../core/api';
import { noteWrite } from '../hooks/againAfterWrites';
import { logError } from '../core/log';
import { useFailure } from '../hooks/useFailure';
import { useOneAtATime } from '../hooks/useOneAtATime';
import { requireUser, useMounted, useUser } from '../hooks/useDataScreen';
import { showResultNotice } from '../ui/notice';
import { confirmCloseChat } from './controls';
import type { ChatRecord } from './records';
import { MessagingApi } from './requests';

/**
 * A screen's writes ("InsertChat", "ChatReply", "CloseChat"). `write` runs one: its reply's
 * Result text is shown by the delayed notice, and `onShown` (clearing the inputs) runs when
 * the notice shows. A failed write (no answer, no result record, no stored sign-in) is logged
 * and said (`failure`), and touches nothing the user typed; `retry` ("Try again") runs the
 * `retry` the form gave (its own send, with what is still typed).
 * One write at a time: while one is on its way `writing` is on (the send button shows it is
 * busy) and a second press sends nothing, so a double tap does not store the message twice.
 * `writing` goes off when the write has ended, failed ones included: a spinner that kept
 * turning after a failure would say the message was still being sent.
 */
export function useChatWrite(logPrefix: string) {
  const { busy, run } = useOneAtATime();
  const mounted = useMounted();
  const { failure, failed, clear, retry } = useFailure();
  const write = useCallback(
    async (send: () => Promise<unknown>, onShown?: () => void, retry?: () => void): Promise<boolean> => {
      let sent = false;
      await run(async () => {
        clear();
        try {
          const text = resultTextOf(await send());
          noteWrite();
          showResultNotice(text, onShown && (() => mounted.current && onShown()));
          sent = true;
        } catch (error) {
          logError(logPrefix, error);
          if (mounted.current) failed(error, retry ?? (() => undefined));
        }
      });
      return sent;
    },
    [clear, failed, logPrefix, mounted, run],
  );
  return { writing: busy, write, failure, retry };
}

/**
 * Closing a conversation from one of its cards: the "Confirm" question, then "CloseChat"
 * and its notice; a successful close leaves the screen at once (`onClosed`), because what
 * it shows still has the conversation open.
 */
export function useCloseChat(onClosed: () => void) {
  const user = useUser();
  const { writing, write } = useChatWrite('Error closing chat:');
  const mounted = useMounted();
  const close = (record: ChatRecord) =>
    confirmCloseChat(() => {
      void write(async () => post(MessagingApi.CloseChat, requireUser(user), record.CommunicationID)).then((closed) => {
        if (closed && mounted.current) onClosed();
      });
    });
  return { closing: writing, close };
}
