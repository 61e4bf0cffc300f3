import { forStaff, type DemoAccount } from '../accounts';
import { isPlainObject } from '../sampleData';
import type { DemoApi, RouteContext } from '../types';

// What the staff side's context and drawer menu ask for: the periodic call (permissions,
// institution, counts), the side bar, and the classes permitted for a kind of work. The data
// lives in devserver/data/staff.json, one record per staff member.

interface StaffMember {
  permissions?: Record<string, unknown>;
  new_notification_count?: number;
  staff_leave_req_count?: number;
  /** Permission type ("*" for every type not named) to the permitted classes. */
  classes?: Record<string, unknown[]>;
}

interface StaffFile {
  institution?: Record<string, unknown>;
  members?: Record<string, StaffMember>;
}

function staffFile(context: RouteContext): StaffFile {
  return isPlainObject(context.data.staff) ? (context.data.staff as StaffFile) : {};
}

const memberOf = (context: RouteContext, account: DemoAccount): StaffMember =>
  staffFile(context).members?.[account.username] ?? {};

export function register(api: DemoApi): void {
  api.get('/common/periodic-call/', (context) =>
    forStaff(context, (account) => {
      const member = memberOf(context, account);
      return context.ok({
        permissions: member.permissions ?? {},
        institution: staffFile(context).institution ?? {},
        new_notification_count: member.new_notification_count ?? 0,
        staff_leave_req_count: member.staff_leave_req_count ?? 0,
      });
    }),
  );

  api.get('/staff/side-bar/', (context) =>
    forStaff(context, (account) =>
      context.ok({
        institution: staffFile(context).institution ?? {},
        staff: { name: account.session_data.name },
      }),
    ),
  );

  api.get('/permissions/get-perm-objects/', (context) =>
    forStaff(context, (account) => {
      const type = context.query.get('permission_type') ?? '';
      if (type === '') return context.fail('permission_type: This field is required.');
      const classes = memberOf(context, account).classes ?? {};
      const rows = Object.hasOwn(classes, type) ? classes[type] : classes['*'];
      return context.ok({ permission_objects: rows ?? [] });
    }),
  );
}
