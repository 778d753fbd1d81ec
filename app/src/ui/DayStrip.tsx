import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { currentLanguage, dateLocale, useLanguage, type Language } from '../i18n';
import { themedStyles } from './theme';

const DAY_WIDTH = 56;
/** How far the strip scrolls either way from the day it opens on. */
const SPAN_DAYS = 26 * 7;

const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
const sameDay = (a: Date, b: Date) => sameMonth(a, b) && a.getDate() === b.getDate();
/** The names a day is written with, in the reader's language. */
function dayWriter(language: Language) {
  const locale = language === 'en' ? 'en' : dateLocale(language);
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  const month = new Intl.DateTimeFormat(locale, { month: 'long' });
  return {
    weekday: (day: Date) => weekday.format(day),
    /** The month and year of the days in view. */
    caption: (day: Date) => `${month.format(day)} ${day.getFullYear()}`,
    /**
     * What a screen reader says for a day: the visible weekday and date first, as a speech-input
     * user says them to tap it, then the month and year, which the short texts leave out.
     */
    name: (day: Date) => `${weekday.format(day)} ${day.getDate()} ${month.format(day)} ${day.getFullYear()}`,
  };
}

/** What a screen reader says for a day, in the reader's language. */
export const dayName = (day: Date, language: Language = currentLanguage()) => dayWriter(language).name(day);

/**
 * A horizontal strip of days (weekday name over date number) under the month and year of
 * the day in the middle of the view. It opens on today, chosen, in the middle; a tap chooses a
 * day and reports it. To screen readers the strip is a row of tabs, the chosen day the selected
 * one.
 */
export function DayStrip({ onSelect }: { onSelect: (day: Date) => void }) {
  const styles = useStyles();
  const language = useLanguage();
  const writer = useMemo(() => dayWriter(language), [language]);
  // A day grows with the system's text size, so that a larger weekday name still fits.
  const { width, fontScale } = useWindowDimensions();
  const dayWidth = DAY_WIDTH * Math.max(1, fontScale);
  const days = useMemo(() => {
    const now = new Date();
    return Array.from(
      { length: 2 * SPAN_DAYS + 1 },
      (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - SPAN_DAYS + i),
    );
  }, []);
  const [chosen, setChosen] = useState(days[SPAN_DAYS]);
  const [shownMonth, setShownMonth] = useState(days[SPAN_DAYS]);
  // Today in the middle of the strip, which is as wide as the window, on the first frame.
  const [firstShown] = useState(() => Math.max(0, SPAN_DAYS - Math.floor((width / dayWidth - 1) / 2)));
  // The caption names the month of the middle day, not of the first: on the first days of a
  // month, today's month rather than the last one's.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const middle =
        days[Math.floor((nativeEvent.contentOffset.x + nativeEvent.layoutMeasurement.width / 2) / dayWidth)];
      if (middle) setShownMonth((shown) => (sameMonth(shown, middle) ? shown : middle));
    },
    [days, dayWidth],
  );

  return (
    <View style={styles.strip} testID="day-strip">
      <Text style={styles.caption}>{writer.caption(shownMonth)}</Text>
      <FlatList
        horizontal
        data={days}
        keyExtractor={(day) => day.toDateString()}
        getItemLayout={(_, index) => ({ length: dayWidth, offset: dayWidth * index, index })}
        initialScrollIndex={firstShown}
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        onScroll={onScroll}
        scrollEventThrottle={32}
        extraData={[chosen, writer]}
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
              accessibilityLabel={writer.name(item)}
              aria-selected={on}
              testID={`day-${item.getFullYear()}-${item.getMonth() + 1}-${item.getDate()}`}
            >
              {/* One text on two lines, so that it reads "Fri 25" as the name starts, not "Fri25". */}
              <Text style={[styles.name, on && styles.textChosen]}>
                {writer.weekday(item)}
                {'\n'}
                <Text style={[styles.number, on && styles.textChosen]}>{item.getDate()}</Text>
              </Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  strip: { backgroundColor: t.colors.primary, paddingTop: t.space[2], paddingBottom: t.space[2.5] },
  caption: {
    color: t.colors.onPrimary,
    fontSize: t.type.lg,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: t.space[1.5],
  },
  day: {
    marginHorizontal: t.space[0.75],
    paddingVertical: t.space[1.5],
    alignItems: 'center',
    borderRadius: t.radii.control,
    borderWidth: 1,
    // An unchosen day keeps its border's room, so that choosing it moves nothing.
    borderColor: 'transparent',
  },
  dayChosen: { borderColor: t.colors.onPrimaryHighlight },
  name: { color: t.colors.onPrimaryMuted, fontSize: t.type.xs, textAlign: 'center' },
  number: { color: t.colors.onPrimary, fontSize: t.type.xxl, fontWeight: 'bold' },
  textChosen: { color: t.colors.onPrimaryHighlight },
}));
