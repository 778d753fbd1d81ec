import { lazyScreen } from '../shell/lazyScreen';
import type { ScreenMap } from '../shell/routes';

/** The screens of this folder, by route. */
export const screens: ScreenMap = {
  ScanQRCode: lazyScreen(() => import('./ScanQRCode')),
  Upload: lazyScreen(() => import('./Upload')),
  EmpAttandance: lazyScreen(() => import('./EmpAttandance')),
  ApplyLeave: lazyScreen(() => import('./ApplyLeave')),
  Leaveform: lazyScreen(() => import('./Leaveform')),
  LeaveDetails: lazyScreen(() => import('./LeaveDetails')),
};
