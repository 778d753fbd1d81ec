import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { colors } from '../shell/theme';

export interface AccountPageProps {
  logo: ImageSourcePropType;
  /** A logo that only decorates is hidden from screen readers. */
  logoHidden?: boolean;
  title: string;
  titleSize: number;
  underlineColor: string;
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
  const { width, height } = useWindowDimensions();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Image
        source={logo}
        style={{ width: width * 0.9, height: height * 0.4, marginTop: height * 0.15 }}
        resizeMode="contain"
        aria-hidden={logoHidden}
      />
      <View style={styles.heading}>
        <Text style={[styles.title, { fontSize: titleSize }]}>{title}</Text>
        <View style={[styles.underline, { backgroundColor: underlineColor }]} />
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {children}
    </ScrollView>
  );
}

/** The rounded fields and the button the signed-out forms share; each page places them. */
export const formStyles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#c5d3e8',
    borderRadius: 28,
    backgroundColor: '#f7faff',
    paddingHorizontal: 16,
  },
  input: { flex: 1, minHeight: 50, fontSize: 16, color: colors.text },
  button: { marginTop: 28, backgroundColor: colors.blue, borderRadius: 28, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingBottom: 40 },
  heading: { width: '84%', marginTop: 8 },
  title: { fontWeight: 'bold', color: colors.text },
  underline: { width: 64, height: 4, borderRadius: 2, marginTop: 4, marginLeft: 6 },
  subtitle: { fontSize: 16, fontWeight: 'bold', color: colors.muted, marginTop: 8 },
});
