// Only the browser's loader imports this module. Its chunk holds the code that both signed-in
// sides share (the bundler moves it here: metro.chunks.js), and the shells below are chunks of
// their own that load after it.

export const importStudentShell = () => import('../student/StudentShell').then((side) => side.StudentShell);

export const importStaffShell = () => import('../staff/StaffShell').then((side) => side.StaffShell);
