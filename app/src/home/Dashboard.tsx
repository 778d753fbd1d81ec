import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, Text, View, type TextStyle } from 'react-native';
import { useUser } from '../hooks/useDataScreen';
import { exitApp, onBackKey } from '../platform/backKey';
import { openRoute } from '../shell/navigation';
import { showAlert } from '../ui/dialogs';
import { Loader } from '../ui/Loader';
import { showsFor, tiles, type Tile } from './tiles';
import { themedStyles, type Theme } from '../ui/theme';
import { useLanguage, useT } from '../i18n';
import homeTexts from '../i18n/en/home';
import { useOpenHomework } from '../academics';

/** The dashboard: who is signed in, and the tiles of their user type. */
export function Dashboard() {
  const styles = useStyles();
  const t = useT('home');
  const record = useUser();
  // Busy until the signed-in user is there (at once, once the session has been read).
  const busy = record === undefined;

  // Only while the dashboard is in front: the screens opened from it keep the usual back key.
  useFocusEffect(
    useCallback(() => {
      return onBackKey(() => {
        showAlert(
          t('exit.title'),
          t('exit.question'),
          [
            { text: t('exit.cancel'), style: 'cancel' },
            { text: t('exit.exit'), onPress: exitApp },
          ],
          { cancelable: false },
        );
        return true;
      });
    }, [t]),
  );

  const userType = record ? String(record.UserType ?? '') : undefined;
  const visible = tiles.filter((tile) => showsFor(tile, userType));
  const openHomework = useOpenHomework();
  // The Homework tile says how much of this month's homework is still open, once counted.
  const countOf = (tile: Tile) => (tile.route(undefined) === 'Homework' ? openHomework : undefined);
  const open = (tile: Tile) => {
    const route = tile.route(userType);
    if (route) openRoute(route);
  };
  const rows = [1, 2, 3, 4, 5]
    .map((row) => visible.filter((tile) => tile.place === 'rows' && tile.row === row))
    .filter((row) => row.length > 0);
  const photo = typeof record?.ProfileImage === 'string' ? record.ProfileImage : '';

  // The tile rows scroll under the user's card and the quick tiles. Where those leave the rows
  // too little room (a narrow window, large text), all of it scrolls together instead, so that
  // every tile can still be reached. Either way the card and the quick tiles stay where they are
  // in the tree: moving them would remount them, and a late layout (a font arriving) would then
  // swallow a tap.
  const [page, setPage] = useState({ height: 0, top: 0, bar: 0 });
  const scrollsWhole = page.height > 0 && page.height - page.top - page.bar < MIN_TILE_ROOM;

  return (
    <View
      style={styles.page}
      testID="dashboard"
      onLayout={(e) => setPage((p) => ({ ...p, height: e.nativeEvent.layout.height }))}
    >
      <Loader visible={busy} top={40} />
      <ScrollView
        style={styles.pageScroll}
        scrollEnabled={scrollsWhole}
        contentContainerStyle={scrollsWhole ? undefined : styles.fitted}
        testID="dashboard-page"
      >
        {/* In the page's content, so that it scrolls away with the card when the whole page scrolls. */}
        <Image
          source={require('../../assets/Img/BgImg3.png')}
          style={styles.background}
          resizeMode="cover"
          aria-hidden
          testID="dashboard-background"
        />
        <View onLayout={(e) => setPage((p) => ({ ...p, top: e.nativeEvent.layout.height }))}>
          <View style={styles.head}>
            <View style={styles.photoFrame}>
              {photo ? <Image source={{ uri: photo }} style={styles.photo} aria-hidden testID="profile-photo" /> : null}
            </View>
            <View style={styles.userCard}>
              <Text style={styles.name}>{' ' + (record?.NameOfStudent ?? '')}</Text>
              {record ? (
                <CodeLine
                  label={t(userType === 'Employee' ? 'employeeId' : 'admissionNo')}
                  code={record.RegistrationNumber}
                />
              ) : null}
            </View>
          </View>
          <View style={styles.quickCard}>
            {visible
              .filter((tile) => tile.place === 'quick')
              .map((tile) => (
                <TileButton key={tile.caption} tile={tile} onPress={open} kind="quick" count={countOf(tile)} />
              ))}
          </View>
        </View>
        <ScrollView
          style={[styles.scroll, scrollsWhole ? styles.unbounded : null]}
          scrollEnabled={!scrollsWhole}
          contentContainerStyle={styles.scrollContent}
          testID="dashboard-scroll"
        >
          {rows.map((row) => (
            <View key={row[0].row} style={styles.row}>
              {row.map((tile) => (
                <TileButton key={tile.caption} tile={tile} onPress={open} kind="grid" count={countOf(tile)} />
              ))}
            </View>
          ))}
        </ScrollView>
      </ScrollView>
      <View style={styles.bottomBar} onLayout={(e) => setPage((p) => ({ ...p, bar: e.nativeEvent.layout.height }))}>
        {visible
          .filter((tile) => tile.place === 'bottom')
          .map((tile) => (
            <TileButton key={tile.caption} tile={tile} onPress={open} kind="bar" count={countOf(tile)} />
          ))}
      </View>
    </View>
  );
}

/**
 * The user's code after its label. In another language than English the label has another
 * length, and a code that no longer fits would break at a hyphen ("ADM-" / "2021-001"): there
 * it is kept whole on the next line. English keeps its one text, drawn as it always was.
 */
function CodeLine({ label, code }: { label: string; code: unknown }) {
  const styles = useStyles();
  const language = useLanguage();
  const text = String(code ?? '');
  return (
    <Text style={styles.code}>
      {language === 'en' ? (
        label + text
      ) : (
        <>
          {label}
          <Text style={styles.whole}>{text}</Text>
        </>
      )}
    </Text>
  );
}

function TileButton({
  tile,
  onPress,
  kind,
  count,
}: {
  tile: Tile;
  onPress: (tile: Tile) => void;
  kind: 'quick' | 'grid' | 'bar';
  /** A number the tile shows under its caption (the homework still open this month). */
  count?: number;
}) {
  const styles = useStyles();
  const t = useT('home');
  return (
    <Pressable
      accessibilityRole="button"
      testID={`tile-${homeTexts.tiles[tile.caption].trim()}`}
      onPress={() => onPress(tile)}
      style={kind === 'grid' ? styles.gridTile : styles.smallTile}
    >
      {kind === 'grid' ? (
        <View style={styles.tint}>
          <Image source={tile.picture} style={styles.gridPicture} aria-hidden />
        </View>
      ) : (
        <Image source={tile.picture} style={styles.smallPicture} aria-hidden />
      )}
      <Text style={[styles.caption, kind === 'bar' && styles.barCaption, kind === 'grid' && styles.gridCaption]}>
        {t(`tiles.${tile.caption}`)}
      </Text>
      {count !== undefined ? (
        <Text style={styles.count} testID="homework-open-count">
          {t('openCount', { open: count })}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** Below this height the tile rows would show less than one row at a time. */
const MIN_TILE_ROOM = 120;

const raised = (t: Theme) =>
  ({
    backgroundColor: t.colors.surface,
    borderRadius: t.radii.raised,
    shadowColor: t.colors.shadowRaised,
    shadowOpacity: 0.16,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  }) as const;

// A style of the web's only: phones have no way to say it.
const keepWhole = Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as TextStyle) : {};

const useStyles = themedStyles((t) => ({
  whole: keepWhole,
  page: { flex: 1, backgroundColor: t.colors.dashboard },
  // The page's scroll area: the window's height while only the tile rows scroll.
  pageScroll: { flex: 1 },
  fitted: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: 190 },
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: t.space[4],
    paddingTop: t.space[4.5],
  },
  photoFrame: {
    width: 74,
    height: 74,
    borderRadius: 74 / 2,
    borderWidth: 2,
    borderColor: t.colors.surface,
    backgroundColor: t.colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 70, height: 70, borderRadius: 70 / 2 },
  // Under the photo when there is no room for it beside: words are never broken.
  userCard: {
    ...raised(t),
    flexGrow: 1,
    flexBasis: 150,
    marginLeft: t.space[3],
    paddingVertical: t.space[3],
    paddingHorizontal: t.space[3],
  },
  name: { fontSize: t.type.xl, fontWeight: 'bold', color: t.colors.heading },
  code: { fontSize: t.type.md, color: t.colors.textMuted, marginTop: t.space[1] },
  // Texts are never cut short: with large system text a name or caption takes more lines, and
  // tiles that no longer fit side by side go on to a second row.
  quickCard: {
    ...raised(t),
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    marginHorizontal: t.space[4],
    marginTop: t.space[4],
    paddingVertical: t.space[3],
  },
  smallTile: { alignItems: 'center', minWidth: 64, paddingHorizontal: t.space[0.5] },
  smallPicture: { width: 40, height: 40 },
  count: { fontSize: t.type.xs, fontWeight: 'bold', color: t.colors.primary, textAlign: 'center' },
  caption: {
    fontSize: t.type.xs,
    fontWeight: '600',
    color: t.colors.heading,
    marginTop: t.space[1.25],
    textAlign: 'center',
  },
  barCaption: { color: t.colors.onPrimary },
  scroll: { flex: 1, marginTop: t.space[2] },
  // While the whole page scrolls, the rows take the height they need.
  unbounded: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  scrollContent: { paddingHorizontal: t.space[2], paddingBottom: t.space[4] },
  // A row whose tiles do not fit side by side (a narrow window) goes on below.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: t.space[3.5],
    marginTop: t.space[3.5],
  },
  gridTile: { width: '31%', minWidth: 86, alignItems: 'center' },
  tint: {
    width: 76,
    height: 76,
    borderRadius: t.radii.tile,
    backgroundColor: t.colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gridPicture: { width: 50, height: 50 },
  gridCaption: { fontSize: t.type.tile },
  bottomBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    backgroundColor: t.colors.primary,
    paddingTop: t.space[2.5],
    paddingBottom: t.space[3],
  },
}));
