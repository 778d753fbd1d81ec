import type { ScreenMap } from '../shell/routes';
import ApplyLeave from './ApplyLeave';
import EmpAttandance from './EmpAttandance';
import LeaveDetails from './LeaveDetails';
import Leaveform from './Leaveform';
import ScanQRCode from './ScanQRCode';
import Upload from './Upload';

/** The screens of this folder, by route. */
export const screens: ScreenMap = {
  ScanQRCode,
  Upload,
  EmpAttandance,
  ApplyLeave,
  Leaveform,
  LeaveDetails,
};
