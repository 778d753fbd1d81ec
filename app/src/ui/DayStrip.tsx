import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewToken } from 'react-native';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAY_WIDTH = 56;
/** How far the strip scrolls either way from the day it opens on. */
const SPAN_DAYS = 26 * 7;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const caption = (day: Date) => `${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
/** What a screen reader says for a day: the short visible texts leave out month and year. */
export const dayName = (day: Date) =>
  `${WEEKDAY_NAMES[day.getDay()]}, ${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;

/**
 * A horizontal strip of days (weekday name over date number) under the month and year of
 * the days in view. It opens on today, chosen; a tap chooses a day and reports it. To screen
 * readers the strip is a row of tabs, the chosen day the selected one.
 */
export function DayStrip({ onSelect }: { onSelect: (day: Date) => void }) {
  // A day grows with the system's text size, so that a larger weekday name still fits.
  const dayWidth = DAY_WIDTH * Math.max(1, useWindowDimensions().fontScale);
  const days = useMemo(() => {
    const now = new Date();
    return Array.from(
      { length: 2 * SPAN_DAYS + 1 },
      (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - SPAN_DAYS + i),
    );
  }, []);
  const [chosen, setChosen] = useState(days[SPAN_DAYS]);
  const [shownMonth, setShownMonth] = useState(caption(days[SPAN_DAYS]));
  // FlatList refuses a viewability callback that changes between renders.
  const onViewable = useCallback(({ viewableItems }: { viewableItems: ViewToken<Date>[] }) => {
    const first = viewableItems[0]?.item;
    if (first) setShownMonth(caption(first));
  }, []);

  return (
    <View style={styles.strip} testID="day-strip">
      <Text style={styles.caption}>{shownMonth}</Text>
      <FlatList
        horizontal
        data={days}
        keyExtractor={(day) => day.toDateString()}
        getItemLayout={(_, index) => ({ length: dayWidth, offset: dayWidth * index, index })}
        initialScrollIndex={SPAN_DAYS - 3}
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        onViewableItemsChanged={onViewable}
        extraData={chosen}
        renderItem={({ item }) => {
          const on = sameDay(item, chosen);
          return (
            <Pressable
              style={[styles.day, { width: dayWidth - 6 }, on && styles.dayChosen]}
              onPress={() => {
                setChosen(item);
                onSelect(item);
              }}
              accessibilityRole="tab"
              accessibilityLabel={dayName(item)}
              aria-selected={on}
              testID={`day-${item.getFullYear()}-${item.getMonth() + 1}-${item.getDate()}`}
            >
              <Text style={[styles.name, on && styles.textChosen]}>{WEEKDAYS[item.getDay()]}</Text>
              <Text style={[styles.number, on && styles.textChosen]}>{item.getDate()}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: '#1565c0', paddingTop: 8, paddingBottom: 10 },
  caption: { color: '#fff', fontSize: 16, fontWeight: 'bold', textAlign: 'center', marginBottom: 6 },
  day: {
    marginHorizontal: 3,
    paddingVertical: 6,
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  dayChosen: { borderColor: '#ffe454' },
  name: { color: '#e3f2fd', fontSize: 12 },
  number: { color: '#fff', fontSize: 18, fontWeight: 'bold', marginTop: 2 },
  // As yellow as text on this blue may be and still read at 4.5:1.
  textChosen: { color: '#ffe454' },
});
