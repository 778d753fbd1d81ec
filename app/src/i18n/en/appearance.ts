/** The side menu's light or dark choice. */
export default {
  entry: 'Appearance: {{choice}}',
  title: 'Appearance',
  system: 'System',
  light: 'Light',
  dark: 'Dark',
};
