import { createContext, createElement, useContext, type ReactNode } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

/**
 * The app's look as tokens: colours by the role they play, a spacing scale, type sizes and
 * corner radii. Screens never name a colour or a size of their own; they read the theme
 * through `useTheme()` or a `themedStyles` hook, so that another set of the same shape (a
 * dark one) changes every screen at once.
 */
export interface Theme {
  scheme: 'light' | 'dark';
  colors: ThemeColors;
  space: typeof space;
  type: typeof type;
  radii: typeof radii;
}

export interface ThemeColors {
  /** The school's blue: header bars, filled buttons, the busy indicator, active tabs. */
  primary: string;
  /** Headings drawn in the blue family on a tinted band (the attendance table's captions). */
  primaryStrong: string;
  /** Pale blue behind pictures and tiles, and the tab bar's press ripple. */
  primarySoft: string;
  /** Text and icons on the blue. */
  onPrimary: string;
  /** Secondary text on the blue (the day strip's weekday names). */
  onPrimaryMuted: string;
  /** The chosen day on the blue strip: as yellow as text on this blue may be and still read at 4.5:1. */
  onPrimaryHighlight: string;
  /** The forgotten-password page's underline. */
  secondary: string;
  /** The picture viewers' active dot and thumbnail frame. */
  highlight: string;

  /** Behind a data screen's content. */
  background: string;
  /** Behind the dashboard. */
  dashboard: string;
  /** Cards, dialogs, fields, the signed-out pages. */
  surface: string;
  /** A quiet panel on a surface (the picked file). */
  surfaceMuted: string;
  /** Where a picture is still loading or missing. */
  imagePlaceholder: string;
  /** Behind photos and camera views, which show on black. */
  media: string;
  /** Text and icons over media. */
  onMedia: string;

  /** Page titles, the dashboard's name, the signed-out forms. */
  heading: string;
  /** Labels, titles, values picked in fields. */
  text: string;
  /** Running text: the empty view, table cells, a notice's body. */
  textBody: string;
  /** Card values, dialog messages. */
  textSecondary: string;
  /** Subtitles, codes, inactive tabs. */
  textMuted: string;
  /** A picked file's type. */
  textFaint: string;
  /** A notice's date. */
  textDate: string;
  /** Placeholders of fields: dark enough to read on white and on the pale field blue (above 4.5:1). */
  placeholder: string;
  /** A control that cannot be used yet. */
  disabled: string;

  /** The border of a boxed field and of the date input. */
  border: string;
  /** The border of a framed notice ("No data found"). */
  borderStrong: string;
  /** The border of the signed-out pages' rounded fields. */
  borderSoft: string;
  /** The fill of the signed-out pages' rounded fields. */
  fieldSoft: string;

  /** The eye of a record's link or of a conversation. */
  link: string;
  /** A conversation's eye on the sent and received lists. */
  success: string;
  /** Remove and close crosses, the map's marker. */
  danger: string;
  /** A cross drawn on the danger colour. */
  onDanger: string;
  /** The cross that closes a conversation. */
  dangerStrong: string;
  /** Quiet icons of the side menu. */
  iconMuted: string;
  /** The inactive dots of a picture carousel. */
  dotIdle: string;
  /** The platform's own button: a blue just dark enough for its white caption to read at 4.5:1. */
  systemButton: string;

  /** Shadows of cards. */
  shadow: string;
  /** The deeper shadow of the dashboard's raised cards. */
  shadowRaised: string;
  /** Behind a dialog. */
  scrim: string;
  /** Behind the notification alert. */
  scrimAlert: string;
  /** Behind the update dialog. */
  scrimStrong: string;
  /** Behind the full-screen picture viewer. */
  scrimViewer: string;
  /** A round backing that keeps an icon readable over a picture. */
  iconBacking: string;
  /** Behind the splash's logo on the dark page, where its dark-blue lettering would not read (drawn in the dark scheme only). */
  logoPlate: string;

  /** The navigation library's own colours (screen backgrounds behind our pages, drawer labels, borders). */
  navigation: {
    primary: string;
    background: string;
    card: string;
    text: string;
    border: string;
    notification: string;
  };
  /** The side menu's link icons keep each service's own colour. */
  brand: {
    website: string;
    maps: string;
    facebook: string;
    instagram: string;
    youtube: string;
    phone: string;
    email: string;
  };
}

/** Spacing on a 4-point grid: `space[3]` is 12 points, `space[1.5]` 6. */
const space = {
  0.5: 2,
  0.75: 3,
  1: 4,
  1.25: 5,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  5.5: 22,
  6: 24,
  7: 28,
  8: 32,
  9: 36,
  10: 40,
} as const;

/** Type sizes in points. */
const type = {
  xs: 12,
  /** The dashboard grid's captions, half a step above `xs`. */
  tile: 12.5,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17,
  xxl: 18,
  display: 26,
  /** The signed-out pages' titles. */
  page: 30,
  pageLarge: 32,
} as const;

/** Corner radii by what they round. Circles take half their own size instead. */
const radii = {
  /** A thin bar's ends. */
  hairline: 2,
  /** Photos, thumbnails of records, small buttons. */
  small: 6,
  /** Fields, buttons, dropdown lists, the days of the strip. */
  control: 8,
  /** Cards and dialogs. */
  card: 10,
  /** The notification alert. */
  alert: 12,
  /** The dashboard's raised cards. */
  raised: 14,
  /** The update dialog, the album thumbnails. */
  sheet: 16,
  /** The dashboard's tile backgrounds. */
  tile: 18,
  /** The update button's rounded ends. */
  pill: 24,
  /** The signed-out pages' fields and button. */
  round: 28,
} as const;

export const lightTheme: Theme = {
  scheme: 'light',
  colors: {
    primary: '#1565c0',
    primaryStrong: '#0d47a1',
    primarySoft: '#e3f2fd',
    onPrimary: '#ffffff',
    onPrimaryMuted: '#e3f2fd',
    onPrimaryHighlight: '#ffe454',
    secondary: '#f57c00',
    highlight: '#ff9800',

    background: '#f2f5f9',
    dashboard: '#f4f7fb',
    surface: '#ffffff',
    surfaceMuted: '#eceff1',
    imagePlaceholder: '#dfe6ee',
    media: '#000',
    onMedia: '#ffffff',

    heading: '#1f2933',
    text: '#222222',
    textBody: '#333333',
    textSecondary: '#444444',
    textMuted: '#52606d',
    textFaint: '#555555',
    textDate: '#5e7b88',
    placeholder: '#546e7a',
    disabled: '#b0bec5',

    border: '#b0bec5',
    borderStrong: '#90a4ae',
    borderSoft: '#c5d3e8',
    fieldSoft: '#f7faff',

    link: '#409ec9',
    success: '#43a047',
    danger: '#e53935',
    onDanger: '#ffffff',
    dangerStrong: '#d32f2f',
    iconMuted: '#546e7a',
    dotIdle: '#8a8a8a',
    systemButton: '#1b7ac6',

    shadow: '#000000',
    shadowRaised: '#0b2545',
    scrim: 'rgba(0,0,0,0.4)',
    scrimAlert: 'rgba(0,0,0,0.5)',
    scrimStrong: 'rgba(0,0,0,0.55)',
    scrimViewer: 'rgba(0,0,0,0.9)',
    iconBacking: 'rgba(255,255,255,0.9)',
    logoPlate: '#ffffff',

    // The library's default light colours, so that its parts look as they always have.
    navigation: {
      primary: '#007aff',
      background: '#f2f2f2',
      card: '#ffffff',
      text: '#1c1c1e',
      border: '#d8d8d8',
      notification: '#ff3b30',
    },
    brand: {
      website: '#1565c0',
      maps: '#e53935',
      facebook: '#1877f2',
      instagram: '#c13584',
      youtube: '#ff0000',
      phone: '#2e7d32',
      email: '#d44638',
    },
  },
  space,
  type,
  radii,
};

const ThemeContext = createContext<Theme>(lightTheme);

/** Hands a theme to everything below it; without one, screens draw in the light theme. */
export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return createElement(ThemeContext.Provider, { value: theme }, children);
}

/** The theme in force. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/** A style sheet's shape: each name a view's, a text's or an image's style. */
type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * A style sheet built from the theme, as a hook: `const useStyles = themedStyles((t) => ({...}))`
 * beside the component, `const styles = useStyles()` inside it. Each theme's sheet is made once.
 */
export function themedStyles<T extends NamedStyles<T>>(build: (theme: Theme) => T): () => T {
  const made = new WeakMap<Theme, T>();
  return function useThemedStyles() {
    const theme = useTheme();
    let sheet = made.get(theme);
    if (!sheet) {
      sheet = StyleSheet.create(build(theme));
      made.set(theme, sheet);
    }
    return sheet;
  };
}

/**
 * The dark set: the same roles on near-black surfaces. The blue turns lighter so that it reads
 * both as a text colour on the dark surfaces and as a bar under dark text (each above 4.5:1).
 */
export const darkTheme: Theme = {
  scheme: 'dark',
  colors: {
    primary: '#5aa6ec',
    primaryStrong: '#9ccdf7',
    primarySoft: '#1b2a3d',
    onPrimary: '#0a1724',
    onPrimaryMuted: '#0f2438',
    onPrimaryHighlight: '#4a1c00',
    secondary: '#ffb74d',
    highlight: '#ffb74d',

    background: '#121417',
    dashboard: '#0f1215',
    surface: '#1c2027',
    surfaceMuted: '#272c34',
    imagePlaceholder: '#2b323c',
    media: '#000',
    onMedia: '#ffffff',

    heading: '#eef1f4',
    text: '#e8e9eb',
    textBody: '#d6d9dd',
    textSecondary: '#c8ccd1',
    textMuted: '#aab5c0',
    textFaint: '#a4a9af',
    textDate: '#9fbac6',
    placeholder: '#98a7b2',
    disabled: '#4b5662',

    border: '#56626f',
    borderStrong: '#6b7886',
    borderSoft: '#3d4d63',
    fieldSoft: '#1a2230',

    link: '#6cc3ec',
    success: '#6cc070',
    danger: '#ef6461',
    onDanger: '#1a0505',
    dangerStrong: '#ff7b77',
    iconMuted: '#aab5c0',
    dotIdle: '#6d7682',
    systemButton: '#1b6fb8',

    shadow: '#000000',
    shadowRaised: '#000000',
    scrim: 'rgba(0,0,0,0.6)',
    scrimAlert: 'rgba(0,0,0,0.65)',
    scrimStrong: 'rgba(0,0,0,0.7)',
    scrimViewer: 'rgba(0,0,0,0.92)',
    iconBacking: 'rgba(28,32,39,0.9)',
    logoPlate: '#e8eef5',

    navigation: {
      primary: '#5aa6ec',
      background: '#121417',
      card: '#1c2027',
      text: '#e8e9eb',
      border: '#2d333b',
      notification: '#ff6961',
    },
    brand: {
      website: '#5aa6ec',
      maps: '#ef6461',
      facebook: '#4d8ff5',
      instagram: '#e05aa8',
      youtube: '#ff4a4a',
      phone: '#6cc070',
      email: '#ee6a5f',
    },
  },
  space,
  type,
  radii,
};
