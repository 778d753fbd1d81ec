/**
 * What a dropdown's field adds to its role on the web: it opens a dialog (the modal layer
 * around the search field and the options), which React Native's props cannot say.
 */
export const dropdownFieldProps: Record<string, string> = { 'aria-haspopup': 'dialog' };
