import FontAwesome from '@expo/vector-icons/FontAwesome';
import {
  DrawerContentScrollView,
  DrawerItemList,
  createDrawerNavigator,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { logError } from '../core/log';
import { readLoginRecord, type LoginRecord } from '../core/session';
import { Profile } from '../home/Profile';
import type { DrawerParamList } from './routes';
import { colors } from './theme';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The side menu: who is signed in, then the drawer's entries. */
export function CustomDrawerContent(props: DrawerContentComponentProps) {
  const [record, setRecord] = useState<LoginRecord | undefined>();
  useEffect(() => {
    readLoginRecord()
      .then(setRecord)
      .catch((error: unknown) => logError('Error reading the stored user:', error));
  }, []);
  const photo = typeof record?.ProfileImage === 'string' ? record.ProfileImage : '';
  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.content}>
      <View style={styles.header} testID="drawer-header">
        <View style={styles.photoFrame}>{photo ? <Image source={{ uri: photo }} style={styles.photo} /> : null}</View>
        <Text style={styles.name} numberOfLines={2}>
          {record?.NameOfStudent ?? ''}
        </Text>
      </View>
      <View style={styles.entries}>
        <DrawerItemList {...props} />
      </View>
    </DrawerContentScrollView>
  );
}

/** The drawer route "DrawerScreens": slides in from the left and holds the dashboard. */
export function DrawerScreens() {
  return (
    <Drawer.Navigator
      initialRouteName="Profile"
      drawerContent={(props) => <CustomDrawerContent {...props} />}
      screenOptions={{
        drawerPosition: 'left',
        headerStyle: { backgroundColor: colors.blue },
        headerTintColor: colors.white,
        headerTitleStyle: { color: colors.white, fontWeight: 'bold' },
        drawerActiveTintColor: colors.blue,
      }}
    >
      <Drawer.Screen
        name="Profile"
        component={Profile}
        options={{
          title: 'Quenlo Global School',
          drawerLabel: 'Profile',
          drawerIcon: ({ color }) => <FontAwesome name="user-circle" size={28} color={color} />,
        }}
      />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  // The blue header runs to the drawer's edges; the entries below keep their own inset.
  content: { paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  header: { backgroundColor: colors.blue, paddingHorizontal: 18, paddingTop: 36, paddingBottom: 18, marginBottom: 8 },
  entries: { paddingHorizontal: 12 },
  photoFrame: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.tint,
    overflow: 'hidden',
  },
  photo: { width: 66, height: 66 },
  name: { color: colors.white, fontSize: 17, fontWeight: 'bold', marginTop: 10 },
});
