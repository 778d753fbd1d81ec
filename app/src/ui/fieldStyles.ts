import { themedStyles } from './theme';

/**
 * The look of the app's text fields, dropdowns and date lines, as one style sheet:
 * `box` is the boxed field of the data screens and forms, `round` (with `roundInput`) the
 * signed-out pages' rounded field with its icon beside the text.
 */
export const useFieldStyles = themedStyles((t) => ({
  // At least the usual height, and taller when the system's text size needs it.
  box: {
    minHeight: 48,
    borderColor: t.colors.border,
    borderWidth: 1,
    borderRadius: t.radii.control,
    paddingHorizontal: t.space[2.5],
    backgroundColor: t.colors.surface,
  },
  /** What a field shows: typed text or the picked option's label. */
  value: { fontSize: t.type.base, color: t.colors.text },
  placeholder: { fontSize: t.type.base, color: t.colors.placeholder },
  round: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: t.colors.borderSoft,
    borderRadius: t.radii.round,
    backgroundColor: t.colors.fieldSoft,
    paddingHorizontal: t.space[4],
  },
  // minWidth 0: the web's input is otherwise at least 20 characters wide and runs out of a
  // narrow field.
  roundInput: { flex: 1, minWidth: 0, minHeight: 50, fontSize: t.type.lg, color: t.colors.heading },
}));
