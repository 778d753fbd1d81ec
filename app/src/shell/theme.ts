/** The school's colours, shared by the header bars, the dashboard and the dialogs. */
export const colors = {
  blue: '#1565c0',
  blueDark: '#0d47a1',
  tint: '#e3f2fd',
  white: '#ffffff',
  text: '#1f2933',
  muted: '#52606d',
  /** Placeholders of fields: dark enough to read on white and on the pale field blue (above 4.5:1). */
  placeholder: '#546e7a',
  page: '#f4f7fb',
} as const;
