import type { ScreenProps } from '../shell/routes';
import { allClassesChatRequest, insertChatToClassRequest } from './requests';
import { SendMessageForm } from './SendMessageForm';
import { useT } from '../i18n';

/** An employee's message to every student of one class section. */
export default function SendMessageToStudent(_props: Partial<ScreenProps<'SendMessageToStudent'>>) {
  const t = useT('messaging');
  return (
    <SendMessageForm
      optionsEndpoint="AllClassesChat"
      optionsRequest={allClassesChatRequest}
      placeholder={t('write.selectClass')}
      noAddresseeText={t('write.noClass')}
      insertRequest={insertChatToClassRequest}
    />
  );
}
