// The two signed-in sides, with their screens: a chunk of their own on the web.
export { StaffShell } from '../staff/StaffShell';
export { StudentShell } from '../student/StudentShell';
