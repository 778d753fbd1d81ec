/*
 * Draws the shared frame of the sign-in and forgotten-password pages: a scrolling column with the
 * logo, a heading block and then the page's own form as children. Each page passes in its wording,
 * its underline colour and the name of a type size, which the frame looks up in the current theme.
 * The frame keeps no state, so fields, requests and failures stay with the page.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { themedStyles, useTheme, type Theme } from '../ui/theme';

export interface AccountPageProps {
  logo: ImageSourcePropType;
  /** A logo that only decorates is hidden from screen readers. */
  logoHidden?: boolean;
  title: string;
  titleSize: keyof Theme['type'];
  underlineColor: string;
  /**
   * Left out, the line is not drawn at all; an empty string would still take up its place, since
   * the test is against undefined.
   */
  subtitle?: string;
  children: ReactNode;
}

/** The signed-out pages' frame: the school's logo, the page's title over its short underline, the form. */
export function AccountPage({
  logo,
  logoHidden,
  title,
  titleSize,
  underlineColor,
  subtitle,
  children,
}: AccountPageProps) {
  // The logo's box follows the window: at 400 by 800 it is 360 wide and 320 high, with 120 above
  // it.
  const { width, height } = useWindowDimensions();
  const styles = useStyles();
  const { type } = useTheme();
  // "handled" lets a tap on a button work while the keyboard is open; otherwise the first tap
  // would only close the keyboard.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Image
        source={logo}
        style={{ width: width * 0.9, height: height * 0.4, marginTop: height * 0.15 }}
        resizeMode="contain"
        aria-hidden={logoHidden}
      />
      <View style={styles.heading}>
        <Text style={[styles.title, { fontSize: type[titleSize] }]}>{title}</Text>
        <View style={[styles.underline, { backgroundColor: underlineColor }]} />
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {children}
    </ScrollView>
  );
}

/** The signed-out forms' button: the shared button, rounded like their fields; each page places it. */
export const useFormButtonStyle = themedStyles((t) => ({
  button: { marginTop: t.space[7], borderRadius: t.radii.round, paddingVertical: t.space[3.5] },
}));

/**
 * The content centres its children without giving them a width, so each page sets its own, 84%
 * like the heading here.
 */
const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.surface },
  content: { alignItems: 'center', paddingBottom: t.space[10] },
  heading: { width: '84%', marginTop: t.space[2] },
  title: { fontWeight: 'bold', color: t.colors.heading },
  underline: { width: 64, height: 4, borderRadius: t.radii.hairline, marginTop: t.space[1], marginLeft: t.space[1.5] },
  subtitle: { fontSize: t.type.lg, fontWeight: 'bold', color: t.colors.textMuted, marginTop: t.space[2] },
}));
