import type { ScreenProps } from '../shell/routes';
import { allEmployeesChatRequest, insertChatToEmployeeRequest } from './requests';
import { SendMessageForm } from './SendMessageForm';

/** A new message to one employee; students and employees see the same texts. */
export default function SendMessagesToTeacher(_props: Partial<ScreenProps<'SendMessagesToTeacher'>>) {
  return (
    <SendMessageForm
      optionsEndpoint="AllEmployeesChat"
      optionsRequest={allEmployeesChatRequest}
      placeholder="Select Teacher"
      noAddresseeText="Please select Teacher name"
      insertRequest={insertChatToEmployeeRequest}
    />
  );
}
