import type { ScreenProps } from '../shell/routes';
import { SendMessageForm } from './SendMessageForm';
import { useT } from '../i18n';

/** An employee's message to every student of one class section. */
export default function SendMessageToStudent(_props: Partial<ScreenProps<'SendMessageToStudent'>>) {
  const t = useT('messaging');
  return <SendMessageForm to="class" placeholder={t('write.selectClass')} noAddresseeText={t('write.noClass')} />;
}
