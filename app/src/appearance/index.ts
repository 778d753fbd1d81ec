export {
  AppearanceProvider,
  useAppearance,
  themeFor,
  appearances,
  APPEARANCE_KEY,
  type Appearance,
} from './appearance';
export { useAppearanceEntry } from './AppearanceMenuEntry';
