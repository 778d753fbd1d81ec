import type { ScreenProps } from '../shell/routes';
import { allClassesChatRequest, insertChatToClassRequest } from './requests';
import { SendMessageForm } from './SendMessageForm';

/** An employee's message to every student of one class section. */
export default function SendMessageToStudent(_props: Partial<ScreenProps<'SendMessageToStudent'>>) {
  return (
    <SendMessageForm
      optionsEndpoint="AllClassesChat"
      optionsRequest={allClassesChatRequest}
      placeholder="Select Class"
      noAddresseeText="Please select Class"
      insertRequest={insertChatToClassRequest}
    />
  );
}
