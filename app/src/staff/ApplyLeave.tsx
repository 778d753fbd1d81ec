/*
 * Shows the staff member's leave balances as a list of cards under two tiles, which lead to the
 * application form and to the list of past applications. The records come through useDataScreen,
 * which gets the endpoint and a log prefix and hands back a busy flag, the list and its status.
 * The flag drives the loader, while list and status go together to the DataList, which draws one
 * card for each record. The screen keeps no state of its own and writes nothing.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import { Pressable, Text, View } from 'react-native';
import { useDataScreen } from '../hooks/useDataScreen';
import type { ScreenProps } from '../shell/routes';
import { Card, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { StaffApi } from './requests';
import { themedStyles, useTheme } from '../ui/theme';
import type { RecordOf } from '../core/endpoint';
import { useT } from '../i18n';

/**
 * Derived from the endpoint's own declaration, so the fields read in the cards below are checked
 * against it and not against a second list kept here.
 */
type LeaveBalanceRecord = RecordOf<typeof StaffApi.AllLeaveBalanceDetails>;

/** `id` names the tile for tests whatever the language: its English caption. */
function LeaveTile({ id, caption, onPress }: { id: string; caption: string; onPress: () => void }) {
  // The icon takes its colour as a prop and not from a style sheet, so the theme is read here
  // beside the styles.
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button" testID={`leave-tile-${id}`}>
      <MaterialCommunityIcons name="account-clock" size={44} color={colors.primary} />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/** The employee's balance of each kind of leave, and the way to apply and to the applications. */
export default function ApplyLeave({ navigation }: ScreenProps<'ApplyLeave'>) {
  const styles = useStyles();
  const t = useT('staff');
  // No load call is needed in this component: the hook is given what to fetch and the rendering
  // only follows what it returns.
  const { busy, list, status } = useDataScreen({
    endpoint: StaffApi.AllLeaveBalanceDetails,
    logPrefix: 'Error fetching leave balances:',
  });
  // The tiles stand outside the DataList, so both ways onward stay usable while balances load or
  // when there are none. Their ids keep the space: "Apply Leaves" gives the testID
  // "leave-tile-Apply Leaves".
  return (
    <Screen>
      <View style={styles.tiles}>
        <LeaveTile
          id="Apply Leaves"
          caption={t('applyLeave.applyLeaves')}
          onPress={() => navigation.navigate('Leaveform')}
        />
        <LeaveTile
          id="Leave Details"
          caption={t('applyLeave.leaveDetails')}
          onPress={() => navigation.navigate('LeaveDetails')}
        />
      </View>
      <Text style={styles.heading}>{t('applyLeave.balanceHeading')}</Text>
      <View style={styles.body}>
        <Loader visible={busy} />
        <DataList<LeaveBalanceRecord>
          list={list}
          status={status}
          empty={null}
          renderCard={(b) => (
            <Card>
              <Row label={t('applyLeave.leaveDescription')} value={b.LeaveDescription} layout="stacked" />
              <Row label={t('applyLeave.total')} value={b.Total} layout="stacked" />
              <Row label={t('applyLeave.availed')} value={b.Availed} layout="stacked" />
              <Row label={t('applyLeave.balance')} value={b.Balance} layout="stacked" />
            </Card>
          )}
        />
      </View>
    </Screen>
  );
}

/**
 * Both tiles have flex 1 and so share the row equally; body has it too and takes the height left
 * under the heading. The shadow properties draw the shadow on iOS, elevation on Android.
 */
const useStyles = themedStyles((t) => ({
  tiles: { flexDirection: 'row', gap: t.space[3], paddingHorizontal: t.space[3], paddingTop: t.space[3.5] },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: t.space[4],
    backgroundColor: t.colors.surface,
    borderRadius: t.radii.card,
    shadowColor: t.colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  caption: { marginTop: t.space[2], fontWeight: 'bold', fontSize: t.type.base, color: t.colors.text },
  heading: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: t.type.xl,
    color: t.colors.text,
    marginTop: t.space[4],
    marginBottom: t.space[1],
  },
  body: { flex: 1 },
}));
