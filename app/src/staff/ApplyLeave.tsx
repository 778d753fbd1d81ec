import { MaterialCommunityIcons } from '../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDataScreen } from '../core/useDataScreen';
import type { ScreenProps } from '../shell/routes';
import { Card, Row } from '../ui/Card';
import { DataList } from '../ui/DataList';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { leaveQuery } from './leave';

interface LeaveBalanceRecord {
  LeaveDescription?: unknown;
  Total?: unknown;
  Availed?: unknown;
  Balance?: unknown;
}

function LeaveTile({ caption, onPress }: { caption: string; onPress: () => void }) {
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button" testID={`leave-tile-${caption}`}>
      <MaterialCommunityIcons name="account-clock" size={44} color="#1565c0" />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/** The employee's balance of each kind of leave, and the way to apply and to the applications. */
export default function ApplyLeave({ navigation }: ScreenProps<'ApplyLeave'>) {
  const { busy, list } = useDataScreen({
    endpoint: 'AllLeaveBalanceDetails',
    request: leaveQuery,
    logPrefix: 'Error fetching leave balances:',
  });
  return (
    <Screen>
      <View style={styles.tiles}>
        <LeaveTile caption="Apply Leaves" onPress={() => navigation.navigate('Leaveform')} />
        <LeaveTile caption="Leave Details" onPress={() => navigation.navigate('LeaveDetails')} />
      </View>
      <Text style={styles.heading}> Leave Balance Details</Text>
      <View style={styles.body}>
        <Loader visible={busy} />
        <DataList<LeaveBalanceRecord>
          list={list}
          empty={null}
          renderCard={(b) => (
            <Card>
              <Row label="Leave Description" value={b.LeaveDescription} layout="stacked" />
              <Row label="Total " value={b.Total} layout="stacked" />
              <Row label="Availed" value={b.Availed} layout="stacked" />
              <Row label="Balance" value={b.Balance} layout="stacked" />
            </Card>
          )}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingTop: 14 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 16,
    backgroundColor: '#fff',
    borderRadius: 10,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  caption: { marginTop: 8, fontWeight: 'bold', fontSize: 15, color: '#222' },
  heading: { textAlign: 'center', fontWeight: 'bold', fontSize: 17, color: '#222', marginTop: 16, marginBottom: 4 },
  body: { flex: 1 },
});
