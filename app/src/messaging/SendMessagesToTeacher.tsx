import type { ScreenProps } from '../shell/routes';
import { SendMessageForm } from './SendMessageForm';
import { useT } from '../i18n';

/** A new message to one employee; students and employees see the same texts. */
export default function SendMessagesToTeacher(_props: Partial<ScreenProps<'SendMessagesToTeacher'>>) {
  const t = useT('messaging');
  return (
    <SendMessageForm to="employee" placeholder={t('write.selectTeacher')} noAddresseeText={t('write.noTeacher')} />
  );
}
