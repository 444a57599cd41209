import type { StaffApi } from '@/api/staffApi';
import { isAttendanceCode } from '@/models/attendance';
import type { MarkEntry } from '@/models/marks';

import type { Found } from './reads';
import { StepFailure } from './steps';

/** A change the check would make on the server, said the way the confirmation says it. */
export type Write = {
  readonly name: string;
  readonly change: string;
  readonly run: (staff: StaffApi) => Promise<unknown>;
};

/** A change the check cannot make on this server's data, and why. */
export type Unplanned = { readonly name: string; readonly reason: string };

export const CHECK_TEXT = 'A check of the school server by its team. Please ignore this message.';

/** The writes, each built on what the reads found, so each can name exactly what it changes. */
export function planWrites(found: Found): { writes: Write[]; unplanned: Unplanned[] } {
  const writes: Write[] = [];
  const unplanned: Unplanned[] = [];
  const plan = (name: string, write: Omit<Write, 'name'> | string) => {
    if (typeof write === 'string') unplanned.push({ name, reason: write });
    else writes.push({ name, ...write });
  };

  plan('punch', punchWrite(found));
  plan('attendance save', attendanceWrite(found));
  const first = found.classes[0];
  if (first) {
    let posted: number | undefined;
    plan('homework post', {
      change: `posts the homework "Conformance check" to class ${first.id} (${first.label}); the next write deletes it`,
      run: async (staff) => {
        posted = await staff.createHomework(first.id, 'Conformance check', CHECK_TEXT, undefined);
      },
    });
    plan('homework delete', {
      change: `deletes that homework again`,
      run: (staff) => {
        if (posted === undefined) throw new StepFailure('the homework post gave no id to delete');
        return staff.deleteHomework(first.id, posted);
      },
    });
  } else {
    plan('homework post and delete', 'needs a class (the class list above)');
  }
  plan('marks save', marksWrite(found));
  const students = found.students;
  const student = students?.list[0];
  if (students && student) {
    plan('reply', {
      change: `sends "${CHECK_TEXT}" to student ${student.id} (${student.name}) of class ${students.classId}; they will see it`,
      run: (staff) => staff.sendMessageToStudent(students.classId, student.id, CHECK_TEXT),
    });
    plan('broadcast', {
      change: `sends "${CHECK_TEXT}" to every student of class ${students.classId}; they will all see it`,
      run: (staff) => staff.broadcastMessage(students.classId, CHECK_TEXT),
    });
  } else {
    plan('reply and broadcast', 'needs a class with students (message students above)');
  }
  const task = found.task;
  if (task && !task.detail.closed) {
    const { id, detail } = task;
    plan('task update', {
      change: `sets task ${id} (${detail.title}) to the status it has, ${detail.myStatus}`,
      run: (staff) => staff.updateTask(id, detail.myStatus),
    });
  } else {
    plan('task update', task ? 'the task read above is closed' : 'needs a task (tasks above)');
  }
  return { writes, unplanned };
}

function punchWrite(found: Found): Omit<Write, 'name'> | string {
  const punch = found.punch;
  if (!punch) return 'needs the punch status above';
  const { lat, lng, enabled, maxAccuracyM } = punch.geofence;
  if (!enabled || lat === undefined || lng === undefined)
    return 'the geofence is off or has no centre';
  const action = punch.today.canPunchIn ? 'in' : punch.today.canPunchOut ? 'out' : undefined;
  if (!action) return "today's punches are done";
  return {
    change: `punches the signed-in staff member ${action} for today, at the geofence centre ${lat}, ${lng}`,
    run: (staff) => staff.punch(action, lat, lng, Math.min(5, maxAccuracyM), 1),
  };
}

function attendanceWrite(found: Found): Omit<Write, 'name'> | string {
  const c = found.classes.find((each) => (found.rosters.get(each.id) ?? []).length > 0);
  const student = c && found.rosters.get(c.id)?.[0];
  if (!c || !student) return 'needs a class with students (rosters above)';
  const kept = student.status !== undefined && isAttendanceCode(student.status);
  const status = kept ? (student.status as string) : 'P';
  return {
    change:
      `stores "${status}" for student ${student.id} (${student.name}) in class ${c.id} on ` +
      `${found.date}${kept ? ', the mark it already has' : '; it has no mark yet'}`,
    run: (staff) => staff.markAttendance(c.id, found.date, [{ studentId: student.id, status }]),
  };
}

function marksWrite(found: Found): Omit<Write, 'name'> | string {
  if (found.sheets.length === 0) return 'needs a mark sheet (above)';
  for (const { classId, sheet } of found.sheets) {
    const open = sheet.components.filter((c) => !c.locked);
    for (const student of sheet.students) {
      const component = open.find((c) => student.marks.has(c.field));
      const mark = component && student.marks.get(component.field);
      const entry: MarkEntry | undefined = student.absent
        ? { studentId: student.id, absent: true }
        : component && mark !== undefined
          ? { studentId: student.id, marks: [[component.field, String(mark)]] }
          : undefined;
      if (!entry) continue;
      const said = student.absent
        ? 'absent, as stored'
        : `with the ${component?.field} mark ${mark} again`;
      return {
        change: `saves student ${student.id} (${student.name}) ${said}, exam subject ${sheet.examSubId} of class ${classId}`,
        run: (staff) => staff.saveMarks(classId, sheet.examSubId, [entry]),
      };
    }
  }
  return 'no mark sheet read above has a stored mark in an open component to save again';
}
