import { Ionicons } from './icons';
import { Pressable } from 'react-native';
import { useT } from '../i18n';
import { openRecordLink } from '../platform/links';
import { useTheme } from './theme';

/**
 * The eye icon of a record that carries a document or attachment address. A tap opens
 * the address with the device's handler; an address that is not http(s) or cannot be
 * opened leaves the screen as it was.
 */
export function LinkIcon({
  url,
  color,
  size = 26,
  testID = 'link-icon',
}: {
  url: unknown;
  color?: string;
  size?: number;
  testID?: string;
}) {
  const { colors } = useTheme();
  const t = useT('ui');
  return (
    <Pressable
      onPress={() => void openRecordLink(url)}
      accessibilityRole="link"
      accessibilityLabel={t('openDocument')}
      hitSlop={8}
      testID={testID}
    >
      <Ionicons name="eye" size={size} color={color ?? colors.link} />
    </Pressable>
  );
}
