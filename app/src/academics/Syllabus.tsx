/*
 * Lists syllabus documents as cards with the class, a description and an icon that takes the
 * document's address. useDataScreen supplies the list, status and busy flag, and the screen holds
 * no state.
 */
import { useDataScreen } from '../hooks/useDataScreen';
import { AcademicsApi } from './requests';
import { Card, ControlRow, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { LinkIcon } from '../ui/LinkIcon';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import type { RecordOf } from '../core/endpoint';
import { useT } from '../i18n';

type SyllabusRecord = RecordOf<typeof AcademicsApi.ClassSyllabus>;

/** The syllabus documents of the user's class; every card has its eye icon. No empty view. */
export default function Syllabus() {
  const t = useT('academics');
  // Only the endpoint is given, so the screen has no choice to offer and no reload of its own;
  // status goes straight to the list.
  const { busy, list, status } = useDataScreen({ endpoint: AcademicsApi.ClassSyllabus });
  return (
    <Screen>
      <Loader visible={busy} />
      <DataList<SyllabusRecord>
        list={list}
        status={status}
        empty={null}
        renderCard={(s) => (
          <Card>
            <Row label={t('syllabus.className')} value={s.ClassSectionName} />
            <Row label={t('syllabus.description')} value={s.adescription} />
            <ControlRow>
              <LinkIcon url={s.fpath} />
            </ControlRow>
          </Card>
        )}
      />
    </Screen>
  );
}
