/*
 * Shows the signed-in user's record in a header card, with two tabs beneath it that run the same
 * component and differ only in the row list they are given. The header reads the session record
 * directly, while each tab fetches profile records for itself and keeps its own state. Inside a
 * tab, the user goes to `load`, which stores the user type, then the filtered answer; rendering
 * combines the two through `rows`.
 */
import { useCallback, useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { post } from '../core/api';
import { userTypeOf } from '../core/fields';
import { logError } from '../core/log';
import type { LoginRecord } from '../core/session';
import { useMounted, useUser } from '../hooks/useDataScreen';
import { myDetailsRows, personalRows, type RowSpec } from './profileRows';
import { HomeApi } from './requests';
import { Card, Row } from '../ui/Card';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { Tabs } from '../ui/Tabs';
import { themedStyles } from '../ui/theme';
import { useT } from '../i18n';

type ProfileRecord = Record<string, unknown>;
/** The signed-in user's own details: a header card from the sign-in, and two tabs of the profile. */
export default function Me() {
  const styles = useStyles();
  const t = useT('home');
  const signedIn = useUser();
  // The empty record lets the header render before the user is there: each line then reads a
  // missing field, which `text` turns into a blank.
  const user: LoginRecord = signedIn ?? {};
  // Busy until the signed-in user is there.
  const busy = signedIn === undefined;
  // Only a string can serve as the image's uri. For any other value the header draws a plain box
  // in the same style, so the layout keeps its size.
  const photo = typeof user.ProfileImage === 'string' ? user.ProfileImage : undefined;
  return (
    <Screen>
      <Loader visible={busy} />
      <Card style={styles.header} testID="me-header">
        <View style={styles.photoColumn}>
          {photo ? (
            <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" testID="me-photo" />
          ) : (
            <View style={styles.photo} />
          )}
        </View>
        <View style={styles.lines}>
          <Text style={styles.line}>{text(user.NameOfStudent)}</Text>
          <Text style={styles.line}>{text(user.ClassSectionName)}</Text>
          <Text style={styles.line}>{text(user.Phonestudent)}</Text>
        </View>
      </Card>
      <Tabs
        tabs={[
          {
            key: 'first',
            title: t('tabs.personal'),
            // The row function is passed uncalled, because the tab learns the user type only when
            // `load` runs.
            render: () => <ProfileTab rows={personalRows} testID="personal-details" />,
          },
          {
            key: 'second',
            title: t('tabs.mine'),
            render: () => <ProfileTab rows={myDetailsRows} testID="my-details" />,
          },
        ]}
      />
    </Screen>
  );
}

/**
 * Tests for null and undefined rather than truthiness, so 0 still shows as "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * One tab page: sends its own "Profile" request as it is created and shows a card per
 * profile record. A failure leaves its busy indicator on and shows no card.
 */
function ProfileTab({ rows, testID }: { rows: (userType: string) => RowSpec[]; testID: string }) {
  const styles = useStyles();
  const t = useT('home');
  const [busy, setBusy] = useState(false);
  const [userType, setUserType] = useState('');
  const [records, setRecords] = useState<ProfileRecord[]>([]);
  const mounted = useMounted();

  // Returns nothing to its caller, so a rejection has to be caught inside.
  const load = useCallback(
    (user: LoginRecord) =>
      void (async () => {
        try {
          setBusy(true);
          // Set before the request, so the type is in place when the records arrive and their rows
          // are chosen.
          setUserType(userTypeOf(user));
          const { answer } = await post(HomeApi.Profile, user);
          // The tab may have closed during the await; its state is then left alone.
          if (!mounted.current) return;
          // Null entries would throw at `record[field]`, so only objects stay: `[{…}, null, 'x']`
          // gives one card. An answer that is no array gives none.
          setRecords(
            Array.isArray(answer) ? (answer.filter((r) => typeof r === 'object' && r !== null) as ProfileRecord[]) : [],
          );
          setBusy(false);
        } catch (error) {
          logError('Error fetching profile:', error);
        }
      })(),
    [mounted],
  );
  useUser(load);

  // For a 'Student', the pair `['fatherName', 'FatherName']` takes its label from
  // `rows.fatherName` and its value from `record.FatherName`.
  return (
    <ScrollView contentContainerStyle={styles.page} testID={testID}>
      <Loader visible={busy} />
      {records.map((record, i) => (
        <Card key={i}>
          {rows(userType).map(([label, field]) => (
            <Row
              key={label}
              label={t(`rows.${label}`)}
              value={record[field]}
              layout="columns"
              blank={field !== 'EmergencyContact'}
            />
          ))}
        </Card>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((t) => ({
  header: { flexDirection: 'row', alignItems: 'center', marginTop: t.space[3], marginBottom: t.space[2.5] },
  photoColumn: { width: '40%', alignItems: 'center' },
  photo: { width: 100, height: 100, borderRadius: t.radii.control, backgroundColor: t.colors.primarySoft },
  lines: { width: '60%' },
  line: { fontWeight: 'bold', fontSize: t.type.base, color: t.colors.heading, marginVertical: t.space[0.75] },
  page: { paddingVertical: t.space[2.5], minHeight: 120 },
}));
