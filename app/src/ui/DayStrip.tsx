import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ViewToken } from 'react-native';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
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

/**
 * A horizontal strip of days (weekday name over date number) under the month and year of
 * the days in view. It opens on today, chosen; a tap chooses a day and reports it.
 */
export function DayStrip({ onSelect }: { onSelect: (day: Date) => void }) {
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
        getItemLayout={(_, index) => ({ length: DAY_WIDTH, offset: DAY_WIDTH * index, index })}
        initialScrollIndex={SPAN_DAYS - 3}
        showsHorizontalScrollIndicator={false}
        onViewableItemsChanged={onViewable}
        extraData={chosen}
        renderItem={({ item }) => {
          const on = sameDay(item, chosen);
          return (
            <Pressable
              style={[styles.day, on && styles.dayChosen]}
              onPress={() => {
                setChosen(item);
                onSelect(item);
              }}
              accessibilityRole="button"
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
    width: DAY_WIDTH - 6,
    marginHorizontal: 3,
    paddingVertical: 6,
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  dayChosen: { borderColor: '#ffd600' },
  name: { color: '#e3f2fd', fontSize: 12 },
  number: { color: '#fff', fontSize: 18, fontWeight: 'bold', marginTop: 2 },
  textChosen: { color: '#ffd600' },
});
