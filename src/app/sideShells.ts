// The two signed-in sides, with their screens: in the devices' bundle from the start.
export { StaffShell } from '../staff/StaffShell';
export { StudentShell } from '../student/StudentShell';
