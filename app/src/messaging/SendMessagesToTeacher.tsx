import type { ScreenProps } from '../shell/routes';
import { allEmployeesChatRequest, insertChatToEmployeeRequest } from './requests';
import { SendMessageForm } from './SendMessageForm';
import { useT } from '../i18n';

/** A new message to one employee; students and employees see the same texts. */
export default function SendMessagesToTeacher(_props: Partial<ScreenProps<'SendMessagesToTeacher'>>) {
  const t = useT('messaging');
  return (
    <SendMessageForm
      optionsEndpoint="AllEmployeesChat"
      optionsRequest={allEmployeesChatRequest}
      placeholder={t('write.selectTeacher')}
      noAddresseeText={t('write.noTeacher')}
      insertRequest={insertChatToEmployeeRequest}
    />
  );
}
