import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import type { ListStatus } from '../hooks/useDataScreen';
import { EmptyView } from './EmptyView';
import { FailureNotice, SavedMark } from './FailureNotice';
import { themedStyles } from './theme';

/**
 * Emptiness is decided by length alone: the initial "" and an empty array are empty;
 * the failure shape's {} has no length, so it is neither empty nor a list.
 */
export function isEmptyList(list: unknown): boolean {
  return (typeof list === 'string' || Array.isArray(list)) && list.length === 0;
}

/**
 * The records of a reply, when it is a list; anything else shows no cards. An element that
 * is not an object (null, a number) still gets its card, with no values in it, instead of
 * taking the screen down when a row reads its fields.
 */
export function recordsOf<T = Record<string, unknown>>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return list.map((r: unknown) => asRecord<T>(r));
}

function asRecord<T>(r: unknown): T {
  return (typeof r === 'object' && r !== null ? r : {}) as T;
}

const NO_RECORDS: unknown[] = [];

// No card is shorter than this (one row of text in its panel and margins), so this many a
// screen's height is more than fills one screen.
const SHORTEST_CARD = 40;

/**
 * The records handed to the list: first only as many as can fit on one screen, then, once
 * those are drawn, all of them. Given all at once, FlashList lays out an estimate for every
 * record and draws four screens of cards before the first card shows (for 10,000 records
 * the layouts alone cost as much as drawing the screen); this way the user sees the first
 * screen as soon as one screen is drawn, and the rest follows a frame later.
 */
function useFirstScreenFirst(all: unknown[], firstCount: number): unknown[] {
  const [whole, setWhole] = useState<unknown[] | undefined>(undefined);
  const cut = all.length > firstCount && whole !== all;
  const shown = useMemo(() => (cut ? all.slice(0, firstCount) : all), [cut, all, firstCount]);
  useEffect(() => {
    if (!cut) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame is drawn, the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setWhole(all), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [cut, all]);
  return shown;
}

export interface DataListProps<T> {
  /** The screen's list state: "" at first, then the reply's Data as sent. */
  list: unknown;
  renderCard: (record: T, index: number) => ReactElement;
  /** What shows for an empty list: the "No Data Found" view unless the screen says otherwise (null: nothing). */
  empty?: ReactNode;
  /** Content above the cards that scrolls with them (filters, column captions). */
  header?: ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The loader's status: a failed request's notice with "Try again" and the "Saved" mark
   * over the cards, and pull to refresh. A failed request never shows the empty view.
   */
  status?: ListStatus;
}

/** The notice of a failed request and the "Saved" mark of a kept copy, over a list. */
export function ListStatusBar({ status }: { status: ListStatus | undefined }) {
  if (!status) return null;
  return (
    <>
      <FailureNotice failure={status.failure} onRetry={status.retry} />
      <SavedMark at={status.savedAt} />
    </>
  );
}

/**
 * One card per record in reply order, in a virtualized list so that thousands of records
 * open and scroll as smoothly as ten; the empty view for an empty list; nothing for a
 * reply that is not a list.
 *
 * FlashList rather than FlatList: cards differ in height, and FlatList without a fixed item
 * height lets the list grow only as far as it has measured cards, so reaching the last of
 * 10,000 circulars took about a minute of scrolling; FlashList estimates the whole length
 * and draws the cards wherever the user jumps to. Cards hold no state of their own, so the
 * cells FlashList reuses show nothing stale. No keyExtractor: records carry no key of their
 * own, FlashList keys cells by index without one, and with one it searched all records for
 * the first visible card on every new reply (to keep it in place), a cost that grew with
 * the list.
 */
export function DataList<T = Record<string, unknown>>({
  list,
  renderCard,
  empty = <EmptyView />,
  header,
  style,
  testID = 'data-list',
  status,
}: DataListProps<T>) {
  // The reply's array itself, each element taken as a record only when its card is drawn:
  // opening 10,000 records then costs nothing per record, and the same list stays the same
  // data, so the list does not lay its cells out anew on every render.
  const { height } = useWindowDimensions();
  const styles = useStyles();
  const records = useFirstScreenFirst(Array.isArray(list) ? list : NO_RECORDS, Math.ceil(height / SHORTEST_CARD));
  // Cards are drawn four screens ahead and behind, as FlatList did (windowSize 9), rather
  // than FlashList's quarter screen: a short list is then whole in the page, for the
  // browser's find and for a quick flick.
  return (
    <>
      <ListStatusBar status={status} />
      <FlashList
        drawDistance={height * 4}
        style={StyleSheet.flatten([styles.list, style])}
        contentContainerStyle={styles.content}
        data={records}
        renderItem={({ item, index }) => renderCard(asRecord<T>(item), index)}
        ListHeaderComponent={header}
        ListEmptyComponent={isEmptyList(list) && !status?.failure ? <>{empty}</> : null}
        refreshing={status?.refreshing ?? false}
        onRefresh={status?.refresh}
        testID={testID}
        // A list taller than the screen scrolls: on the web the keyboard reaches it only if it can take the focus.
        tabIndex={0}
      />
    </>
  );
}

const useStyles = themedStyles((t) => ({
  list: { flex: 1 },
  content: { paddingVertical: t.space[1.5] },
}));
