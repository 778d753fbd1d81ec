import type { ScreenMap } from '../shell/routes';
import EmpAttandance from './EmpAttandance';
import ScanQRCode from './ScanQRCode';
import Upload from './Upload';

/** The screens of this folder, by route. */
export const screens: ScreenMap = {
  ScanQRCode,
  Upload,
  EmpAttandance,
};
