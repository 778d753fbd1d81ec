import type { ScreenMap } from '../shell/routes';
import ForgotPassword from './ForgotPassword';
import { AddAccount, Login } from './Login';

/** The screens of this folder, by route. */
export const screens: ScreenMap = {
  Login,
  ForgotPassword,
  AddAccount,
};
