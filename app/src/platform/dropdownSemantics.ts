/**
 * What a dropdown's field adds to its role on this platform. Phones have no way to say that a
 * button opens a list: the field reads as a button with its name and whether it is expanded.
 */
export const dropdownFieldProps: Record<string, string> = {};
