// Only the browser's loader imports this module. Its chunk holds the code that both signed-in
// sides share (the bundler moves it here: metro.chunks.js), and the shells below are chunks of
// their own that load after it. The parts every side starts with are imported here too, so they
// are also run while the sign-in screen shows, not after the tap on LOGIN.
import './shell/sideNavigators';
import './shell/DrawerMenuParts';
import './shell/RestoreRetry';
import '../core/sessionContext';
import '../ui';

export const importStudentShell = () => import('../student/StudentShell').then((side) => side.StudentShell);

export const importStaffShell = () => import('../staff/StaffShell').then((side) => side.StaffShell);
