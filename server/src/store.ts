/*
 * Keeps a staff member's school data in memory and answers the requests of a staff app: punching
 * in and out, class attendance, homework, exam marks, messages and tasks. The constructor turns a
 * seed with relative days into dated records, reading the injected clock once; later calls read
 * that clock again, so "today", locks and overdue flags move with it. Public methods resolve the
 * class first, then the student, subject or task, and throw an ApiError when a lookup or rule
 * fails. Batch writes check their entries before touching stored state, so a rejected request
 * leaves nothing half saved. Results are plain JSON records built for the reply, and changes last
 * only as long as the Store instance.
 */
import {
  addDays,
  atTime,
  clockTime,
  dayOfMonthBefore,
  isoDate,
  messageTime,
  minutesBetween,
  schoolDaysBefore,
  sessionName,
} from './dates';
import { ApiError, badField, type Json, type JsonObject } from './envelope';
import { haversineMetres } from './geo';
import { jsonWhole } from './input';
import type { Seed } from './seed';

const ATTENDANCE_CODES = ['P', 'A', 'L'] as const;
/**
 * The status 2 exempts a task from being overdue. updateTask stores the number it is given as it
 * is, so keeping to this range is up to the caller.
 */
export const TASK_STATUSES = [0, 1, 2] as const;

type StaffClass = Seed['classes'][number];
type Student = Seed['students'][number];
/**
 * A missing `out` means the person has punched in but not yet out; punchStatus and punch both
 * branch on it.
 */
type Punch = { in: Date; out?: Date };
/**
 * `direction` is 'in' for messages that can count as unread and 'out' for those posted by this
 * store.
 */
type Message = { id: number; direction: string; text: string; at: Date; read: boolean };
/**
 * `sub_id` is 0 when the item has no subject, both for seeded items and for those made by
 * createHomework.
 */
type Homework = {
  assi_id: number;
  class_id: number;
  scope: string;
  sub_id: number;
  title: string;
  details: string;
  file: string | null;
  date: string;
};
/**
 * `field` is the key under which a mark is stored, sent and returned; `last_date` is the last day
 * on which the mark can still be changed.
 */
type Component = { field: string; title: string; max: number; last_date: string };
type ExamSubject = {
  exam_sub_id: number;
  class_id: number;
  sub_id: number;
  components: Component[];
};
type Exam = {
  exam_id: number;
  exam_name: string;
  type: number;
  created_at: string;
  subjects: ExamSubject[];
};
/**
 * `marks` is keyed by component field and holds only the marks that exist, so a missing key means
 * "no mark yet" and not zero.
 */
type SheetRow = { absent: boolean; marks: Map<string, number> };
type TaskUpdate = { id: number; direction: string; author: string; message: string; at: Date };
type Task = {
  id: number;
  title: string;
  details: string;
  deadline: string | null;
  my_status: number;
  closed: boolean;
  assigned_by: string;
  updates: TaskUpdate[];
};

/**
 * `accuracy` is compared in metres and `fixAgeS` in seconds against the geofence limits.
 */
type PunchRequest = {
  action: 'in' | 'out';
  lat: number;
  lng: number;
  accuracy: number;
  fixAgeS: number;
  isMock: boolean;
};

/** A stable pseudo-random fraction in [0, 1) for generated history and marks. */
function unit(text: string): number {
  let hash = 0x811c9dc5;
  // Math.imul keeps each product within 32 bits; plain `*` would exceed the exact integer range of
  // a double and lose low bits.
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  // The extra mixing spreads differences over all the bits, since inputs such as neighbouring
  // dates differ in only a character or two.
  hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
  hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35);
  // `>>> 0` turns the signed 32-bit result into an unsigned one, so the fraction cannot be
  // negative, and dividing by 2 ** 32 keeps it below 1.
  return ((hash ^ (hash >>> 16)) >>> 0) / 2 ** 32;
}

const threadKey = (classId: number, studentId: number): string => `${classId}:${studentId}`;
/**
 * The class comes first and the date after the colon; history() splits the key on that colon, so
 * the two must change together.
 */
const dayKey = (classId: number, date: string): string => `${classId}:${date}`;
/**
 * Accepts "12", "12.", "12.5" and ".5", and refuses ".", "-3" and "1e2". With no sign allowed, a
 * mark that passes cannot be negative.
 */
const MARK_TEXT = /^(\d+(\.\d*)?|\.\d+)$/;

/** The school's data in memory, built afresh from the fixture for every app. */
export class Store {
  private readonly classes = new Map<number, StaffClass>();
  private readonly students: Student[];
  /**
   * Keyed by date string, so there is at most one punch record a day.
   */
  private readonly punches = new Map<string, Punch>();
  /**
   * Outer key from dayKey, inner key the student id. A student without an entry has not been
   * marked, which differs from being absent.
   */
  private readonly attendance = new Map<string, Map<number, string>>();
  private readonly homework: Homework[];
  private readonly exams: Exam[];
  /**
   * Keyed by exam_sub_id alone, without the class, so those ids have to be unique across the
   * exams: seeding a repeated id would replace the earlier sheet.
   */
  private readonly sheets = new Map<number, Map<number, SheetRow>>();
  private readonly threads = new Map<string, Message[]>();
  private readonly tasks: Task[];
  /**
   * Push token to platform. Registering a known token again overwrites its platform and adds no
   * second entry.
   */
  private readonly devices = new Map<string, string>();
  private readonly subjectNames: Map<number, string>;
  /**
   * One counter serves both messages and task updates, so the two never share an id. newId adds
   * one before returning, which makes the first id 10001.
   */
  private nextId = 10_000;

  constructor(
    private readonly seed: Seed,
    private readonly clock: () => Date,
  ) {
    // The clock is read once here and passed on, so that all seeded dates count from the same day
    // even if construction runs across midnight.
    const now = clock();
    const today = addDays(now, 0);
    for (const staffClass of seed.classes) this.classes.set(staffClass.id, staffClass);
    // Has to be set before seedAttendance and seedSheet run, because both look up rosters through
    // studentsOf. The array is the seed's own and is only read.
    this.students = seed.students;

    for (const punch of seed.punches) {
      // Counts back in school days, not calendar days, and the seeded clock times are then placed
      // on the day found.
      const day = schoolDaysBefore(today, punch.school_days_ago);
      this.punches.set(isoDate(day), {
        in: atTime(day, punch.in_at),
        out: punch.out_at === null ? undefined : atTime(day, punch.out_at),
      });
    }

    this.seedAttendance(today);

    this.subjectNames = new Map(seed.subjects.map((s) => [s.sub_id, s.sub_name]));
    // Builds new objects because homework is added and removed later; the seed's own list stays
    // unchanged. A null subject becomes 0.
    this.homework = seed.homework.map((item) => ({
      assi_id: item.assi_id,
      class_id: item.class_id,
      scope: item.scope,
      sub_id: item.sub_id ?? 0,
      title: item.title,
      details: item.details,
      file: item.file,
      date: isoDate(addDays(today, -item.days_ago)),
    }));

    // Copied down to the components, with relative offsets resolved: `last_date_in_days` counts
    // forward from today, so a negative value gives a component that is already locked.
    this.exams = seed.exams.map((exam) => ({
      exam_id: exam.exam_id,
      exam_name: exam.exam_name,
      type: exam.type,
      created_at: `${isoDate(dayOfMonthBefore(today, exam.months_ago, exam.day))} 09:00:00`,
      subjects: exam.subjects.map((subject) => ({
        exam_sub_id: subject.exam_sub_id,
        class_id: subject.class_id,
        sub_id: subject.sub_id,
        components: subject.components.map((c) => ({
          field: c.field,
          title: c.title,
          max: c.max,
          last_date: isoDate(addDays(today, c.last_date_in_days)),
        })),
      })),
    }));
    // Sheets are filled from the raw seed subject because `absent` and `prefill` are not carried
    // over into this.exams.
    for (const exam of seed.exams) {
      for (const subject of exam.subjects) this.seedSheet(subject);
    }

    // Threads are stored in the seed's message order and are not sorted by time afterwards; post()
    // appends to the end.
    for (const thread of seed.threads) {
      this.threads.set(
        threadKey(thread.class_id, thread.student_id),
        thread.messages.map((message) => ({
          id: this.newId(),
          direction: message.direction,
          text: message.text,
          at: this.notAfter(atTime(addDays(today, -message.days_ago), message.time), now),
          read: message.read,
        })),
      );
    }

    // The updates are copied into fresh arrays because updateTask pushes onto them and sets
    // my_status on the task.
    this.tasks = seed.tasks.map((task) => ({
      id: task.id,
      title: task.title,
      details: task.details,
      deadline:
        task.deadline_in_days === null ? null : isoDate(addDays(today, task.deadline_in_days)),
      my_status: task.my_status,
      closed: task.closed,
      assigned_by: task.assigned_by,
      updates: task.updates.map((update) => ({
        id: this.newId(),
        direction: update.direction,
        author: update.author,
        message: update.message,
        at: atTime(addDays(today, -update.days_ago), update.time),
      })),
    }));
  }

  private subjectName(id: number): string {
    // An id without a name, such as the 0 of homework without a subject, gives an empty string
    // instead of an error, unless the seed names that id.
    return this.subjectNames.get(id) ?? '';
  }

  private newId(): number {
    this.nextId += 1;
    return this.nextId;
  }

  // A seeded "earlier today" message must not sit in the future when the server starts early.
  private notAfter(at: Date, now: Date): Date {
    // A time later than now is replaced by the moment 60,000 ms, one minute, before now; a time
    // equal to now is kept.
    return at.getTime() > now.getTime() ? new Date(now.getTime() - 60_000) : at;
  }

  /**
   * Fills past school days with generated codes for each teaching class, then adds today's marks
   * as the seed gives them. The result depends only on student id and date, so a restart on the
   * same day reproduces the same history.
   */
  private seedAttendance(today: Date): void {
    const days: string[] = [];
    // Starts at 1 to leave today out: today's marks come from the seed below, and a class it does
    // not list stays unmarked.
    for (let back = 1; back <= this.seed.attendance.history_school_days; back += 1) {
      days.push(isoDate(schoolDaysBefore(today, back)));
    }
    for (const classId of this.seed.teaching_class_ids) {
      for (const date of days) {
        const marks = new Map<number, string>();
        for (const student of this.studentsOf(classId)) {
          const u = unit(`${student.id}|${date}`);
          // Bands of the fraction: below 0.06 is absent, from 0.06 up to 0.09 is leave, the rest
          // present, or roughly 6, 3 and 91 percent. A fraction of 0.07 gives 'L'.
          marks.set(student.id, u < 0.06 ? 'A' : u < 0.09 ? 'L' : 'P');
        }
        this.attendance.set(dayKey(classId, date), marks);
      }
    }
    for (const { class_id: classId, marks } of this.seed.attendance.today) {
      this.attendance.set(
        dayKey(classId, isoDate(today)),
        new Map(marks.map((mark) => [mark.student_id, mark.status])),
      );
    }
  }

  /**
   * Creates a row for each student of the class, absent or not. Absent students get an empty marks
   * map, which keeps the rule that an absent row starts without marks.
   */
  private seedSheet(subject: Seed['exams'][number]['subjects'][number]): void {
    const rows = new Map<number, SheetRow>();
    for (const student of this.studentsOf(subject.class_id)) {
      const absent = subject.absent.includes(student.id);
      const marks = new Map<string, number>();
      if (!absent) {
        for (const component of subject.components) {
          // Components outside `prefill` get no entry, so the sheet shows them as null, ready to
          // be filled in.
          if (!subject.prefill.includes(component.field)) continue;
          const u = unit(`${student.id}|${subject.exam_sub_id}|${component.field}`);
          // Scales the fraction to between 45 and 100 percent of the maximum, then rounds. With a
          // maximum of 80 and a fraction of 0.5 this is 80 * 0.725 = 58.
          marks.set(component.field, Math.round(component.max * (0.45 + 0.55 * u)));
        }
      }
      rows.set(student.id, { absent, marks });
    }
    this.sheets.set(subject.exam_sub_id, rows);
  }

  /**
   * Reads the clock on each call, so a store that runs past midnight moves on to the new day by
   * itself.
   */
  private today(): string {
    return isoDate(this.clock());
  }

  private studentsOf(classId: number): Student[] {
    return this.students.filter((student) => student.class_id === classId);
  }

  private classRecord(staffClass: StaffClass): JsonObject {
    return {
      id: staffClass.id,
      name: staffClass.name,
      section: staffClass.section,
      label: staffClass.label,
    };
  }

  /**
   * An id that does not exist and one that exists but is not in `ids` give the same 404. The
   * returned record lets callers use the label in later error texts.
   */
  private requireClass(classId: number, ids: readonly number[]): StaffClass {
    const staffClass = this.classes.get(classId);
    if (!staffClass || !ids.includes(classId)) {
      throw new ApiError(404, 'unknown_class', `Class ${classId} is not one of your classes.`);
    }
    return staffClass;
  }

  /**
   * Gate for attendance, homework and messages; exam marks go through marksClass, whose list of
   * classes is separate.
   */
  private teachingClass(classId: number): StaffClass {
    return this.requireClass(classId, this.seed.teaching_class_ids);
  }

  private marksClass(classId: number): StaffClass {
    return this.requireClass(classId, this.seed.marks_class_ids);
  }

  /**
   * Matches id and class together, so a real student of another class is also unknown here. Taking
   * a StaffClass instead of an id means the caller has normally passed a class gate first.
   */
  private studentIn(staffClass: StaffClass, studentId: number): Student {
    const student = this.students.find((s) => s.id === studentId && s.class_id === staffClass.id);
    if (!student) {
      throw new ApiError(
        404,
        'unknown_student',
        `Student ${studentId} is not in ${staffClass.label}.`,
      );
    }
    return student;
  }

  // ----- account -----

  user(): JsonObject {
    return {
      id: this.seed.staff.id,
      name: this.seed.staff.name,
      role: 'staff',
      school_id: this.seed.school.id,
      session_id: this.seed.staff.session_id,
    };
  }

  profile(): JsonObject {
    // The Set drops classes found in both lists and keeps first-seen order: [1, 2] and [2, 3] give
    // 1, 2, 3.
    const ids = [...new Set([...this.seed.teaching_class_ids, ...this.seed.marks_class_ids])];
    return {
      id: this.seed.staff.id,
      name: this.seed.staff.name,
      username: this.seed.staff.username,
      school_name: this.seed.school.name,
      session_name: sessionName(this.clock()),
      classes: ids.map((id) => this.classes.get(id)?.label ?? String(id)),
      qr_payload: this.seed.staff.qr_payload,
    };
  }

  registerDevice(fcmToken: string, platform: string): JsonObject {
    this.devices.set(fcmToken, platform);
    return { registered: true };
  }

  unregisterDevice(fcmToken: string): JsonObject {
    // Deleting a token that was never registered does nothing, so the call can be repeated without
    // an error.
    this.devices.delete(fcmToken);
    return { registered: false };
  }

  // ----- self attendance -----

  get geofence(): Seed['school']['geofence'] {
    return this.seed.school.geofence;
  }

  punchStatus(): JsonObject {
    const now = this.clock();
    const today = isoDate(now);
    const punch = this.punches.get(today);
    // Sorts the date strings in descending order and keeps the ten newest. This includes today
    // once there is a punch, with null `out_at` and `minutes` until the punch out.
    const recent: Json[] = [...this.punches.entries()]
      .sort(([a], [b]) => (a < b ? 1 : -1))
      .slice(0, 10)
      .map(([date, day]) => ({
        date,
        in_at: clockTime(day.in),
        out_at: day.out ? clockTime(day.out) : null,
        minutes: day.out ? minutesBetween(day.in, day.out) : null,
      }));
    // The two can_punch flags mirror the state checks in punch(): no record allows only "in", an
    // open record only "out", a finished one neither. They do not reflect whether the geofence is
    // enabled. The geofence is spread into a new object so that the reply does not share the
    // seed's.
    return {
      date: today,
      geofence: { ...this.geofence },
      today: {
        in_at: punch ? clockTime(punch.in) : null,
        out_at: punch?.out ? clockTime(punch.out) : null,
        worked_minutes: punch?.out ? minutesBetween(punch.in, punch.out) : null,
        can_punch_in: !punch,
        can_punch_out: punch !== undefined && !punch.out,
      },
      recent,
    };
  }

  /**
   * Checks run in a fixed order: fence enabled, state of the day, then quality of the location,
   * then distance. The first failure decides the error, so someone already punched in hears that
   * before anything about their location. Nothing is stored until all checks pass.
   */
  punch(request: PunchRequest): JsonObject {
    const fence = this.geofence;
    if (!fence.enabled) {
      throw new ApiError(
        409,
        'punch_disabled',
        'Location punching is not set up for this school. Use the gate scanner.',
      );
    }
    const now = this.clock();
    const today = isoDate(now);
    const punch = this.punches.get(today);
    if (request.action === 'in' && punch) {
      throw new ApiError(
        409,
        'already_punched_in',
        `You already punched in today at ${clockTime(punch.in)}.`,
      );
    }
    if (request.action === 'out' && !punch) {
      throw new ApiError(409, 'not_punched_in', 'Punch in first: there is no punch in for today.');
    }
    if (request.action === 'out' && punch?.out) {
      throw new ApiError(
        409,
        'already_punched_out',
        `You already punched out today at ${clockTime(punch.out)}.`,
      );
    }
    // 409 is used above for conflicts with the day's state; from here on 422 marks a location that
    // cannot be accepted.
    if (request.isMock) {
      throw new ApiError(
        422,
        'mock_location',
        'Simulated locations are not accepted. Turn off any location-faking app.',
      );
    }
    // The limit itself is still allowed: with a limit of 60, a fix 60 s old passes and one 61 s
    // old is refused. The accuracy check below works the same way.
    if (request.fixAgeS > fence.max_fix_age_s) {
      throw new ApiError(
        422,
        'stale_location',
        `This location is ${request.fixAgeS} s old; punches need one from the last ${fence.max_fix_age_s} s. Check again for a fresh one.`,
      );
    }
    if (request.accuracy > fence.max_accuracy_m) {
      throw new ApiError(
        422,
        'low_accuracy',
        `Your location is only accurate to ${Math.round(request.accuracy)} m; punches need ${fence.max_accuracy_m} m or better. Step outdoors and try again.`,
      );
    }
    // Rounded before the comparison, so the decision agrees with the distance shown to the user.
    // With a radius of 100, 100.4 m becomes 100 and passes, while 100.5 m becomes 101 and is
    // refused.
    const distance = Math.round(haversineMetres(fence.lat, fence.lng, request.lat, request.lng));
    if (distance > fence.radius_m) throw outsideGeofence(distance, fence.radius_m);

    // Punching out changes the stored record in place and keeps its `in` time. The `else if
    // (punch)` is there for the type checker, as a missing punch was already refused for "out".
    if (request.action === 'in') this.punches.set(today, { in: now });
    else if (punch) punch.out = now;
    // The status is computed after the write, so it already contains this punch.
    return { ...this.punchStatus(), punched_at: clockTime(now), distance_m: distance };
  }

  // ----- class attendance -----

  dashboard(): JsonObject {
    const today = this.today();
    let students = 0;
    let present = 0;
    let absent = 0;
    // The callback also adds each card to the running totals, so they are complete only once the
    // map has finished.
    const classes = this.seed.teaching_class_ids.map((classId) => {
      const roster = this.studentsOf(classId);
      const marks = this.attendance.get(dayKey(classId, today)) ?? new Map<number, string>();
      // Counts over the roster and not over the stored marks, so a mark for someone outside the
      // class list cannot push a count above the total.
      const count = (code: string) => roster.filter((s) => marks.get(s.id) === code).length;
      const card = {
        class_id: classId,
        label: this.classes.get(classId)?.label ?? '',
        present: count('P'),
        absent: count('A'),
        leave: count('L'),
        not_marked: roster.filter((s) => !marks.has(s.id)).length,
        present_pct: roster.length ? Math.round((count('P') * 100) / roster.length) : 0,
        total: roster.length,
      };
      // Totals are sums of head counts; percentages are left per class, since averaging them would
      // ignore class sizes.
      students += card.total;
      present += card.present;
      absent += card.absent;
      return card;
    });
    return { date: today, totals: { students, present, absent }, classes };
  }

  roster(classId: number, date: string): JsonObject {
    this.teachingClass(classId);
    // No record for the day is not an error: each student is then listed with a null status.
    const marks = this.attendance.get(dayKey(classId, date));
    return {
      date,
      students: this.studentsOf(classId).map((student) => ({
        id: student.id,
        name: student.name,
        fname: student.fname,
        status: marks?.get(student.id) ?? null,
      })),
    };
  }

  /**
   * Validates the whole batch into a separate map and only then merges it into the stored day. One
   * bad entry therefore rejects the request with no mark changed.
   */
  markAttendance(classId: number, date: string, entries: JsonObject[]): JsonObject {
    const staffClass = this.teachingClass(classId);
    // Compares date strings, which relies on them sorting in calendar order. Today and past dates
    // are accepted.
    if (date > this.today()) {
      throw new ApiError(400, 'future_date', 'Attendance cannot be marked for a future date.');
    }
    const marks = new Map<number, string>();
    entries.forEach((entry, index) => {
      const student = this.studentIn(
        staffClass,
        jsonWhole(entry, 'student_id', `marks[${index}].student_id`),
      );
      const status = entry.status;
      // Strict comparison with the known codes, so "p" or a number is refused. A missing status is
      // reported as null by the message below.
      const code = ATTENDANCE_CODES.find((c) => c === status);
      if (code === undefined) {
        throw new ApiError(
          400,
          'bad_status',
          `marks[${index}].status must be "P", "A" or "L", not ${JSON.stringify(status ?? null)}.`,
        );
      }
      marks.set(student.id, code);
    });
    const key = dayKey(classId, date);
    // Merges into the existing day, so students not named in the request keep their earlier mark.
    const stored = this.attendance.get(key) ?? new Map<number, string>();
    for (const [studentId, code] of marks) stored.set(studentId, code);
    this.attendance.set(key, stored);
    // Counts students, not entries: if one student is sent twice, the last code wins and counts
    // once.
    return { marked: marks.size };
  }

  history(classId: number, studentId: number, month: string): JsonObject {
    const student = this.studentIn(this.teachingClass(classId), studentId);
    const days: { date: string; status: string }[] = [];
    // There is no index by student, so this walks all stored days of all classes and filters by
    // the class and month in the key.
    for (const [key, marks] of this.attendance) {
      const [keyClass, date] = key.split(':');
      const status = marks.get(student.id);
      // The hyphen after the month makes the prefix match a whole month: "2024-1" does not pick up
      // "2024-10-05". Days without a mark for the student are skipped and so do not count in
      // `marked`.
      if (Number(keyClass) === classId && date.startsWith(`${month}-`) && status) {
        days.push({ date, status });
      }
    }
    // Needed because the map is in insertion order: seeding runs backwards from yesterday, and
    // days marked later are appended. A class has one key per date, so ties do not arise.
    days.sort((a, b) => (a.date < b.date ? -1 : 1));
    const count = (code: string) => days.filter((day) => day.status === code).length;
    return {
      month,
      summary: { present: count('P'), absent: count('A'), leave: count('L'), marked: days.length },
      days,
    };
  }

  // ----- classes and homework -----

  teachingClasses(): JsonObject {
    return {
      classes: this.seed.teaching_class_ids.map((id) => this.classRecord(this.teachingClass(id))),
    };
  }

  marksClasses(): JsonObject {
    return {
      classes: this.seed.marks_class_ids.map((id) => this.classRecord(this.marksClass(id))),
    };
  }

  /**
   * Keeps the stored order, in which items added by createHomework come before older ones.
   */
  homeworkList(classId: number): JsonObject {
    this.teachingClass(classId);
    return {
      homework: this.homework
        .filter((item) => item.class_id === classId)
        .map((item) => ({
          assi_id: item.assi_id,
          scope: item.scope,
          sub_id: item.sub_id,
          sub_name: this.subjectName(item.sub_id),
          title: item.title,
          details: item.details,
          file: item.file,
          date: item.date,
        })),
    };
  }

  subjects(): JsonObject {
    return {
      subjects: this.seed.subjects.map((s) => ({ sub_id: s.sub_id, sub_name: s.sub_name })),
    };
  }

  createHomework(
    classId: number,
    title: string,
    details: string,
    subId: number | undefined,
  ): JsonObject {
    this.teachingClass(classId);
    // Checked only when a subject is given; leaving it out is allowed and is stored as 0 below.
    if (subId !== undefined && !this.seed.subjects.some((s) => s.sub_id === subId)) {
      throw new ApiError(404, 'unknown_subject', `Subject ${subId} is not one of your subjects.`);
    }
    // One above the highest id in use across all classes. The extra 0 covers an empty list, where
    // Math.max alone would return -Infinity; the first id is then 1.
    const assiId = Math.max(0, ...this.homework.map((item) => item.assi_id)) + 1;
    // Put at the front so that the newest item comes first in homeworkList.
    this.homework.unshift({
      assi_id: assiId,
      class_id: classId,
      scope: 'all',
      sub_id: subId ?? 0,
      title,
      details,
      file: null,
      date: this.today(),
    });
    return { assi_id: assiId };
  }

  deleteHomework(classId: number, assiId: number): JsonObject {
    const staffClass = this.teachingClass(classId);
    // The class must match too, so an item cannot be deleted through another class even if its id
    // is right.
    const index = this.homework.findIndex((h) => h.assi_id === assiId && h.class_id === classId);
    if (index < 0) {
      throw new ApiError(
        404,
        'unknown_homework',
        `Homework ${assiId} is not posted for ${staffClass.label}.`,
      );
    }
    this.homework.splice(index, 1);
    return { deleted: 1 };
  }

  // ----- marks -----

  private componentRecord(component: Component): JsonObject {
    // `locked` is worked out for each reply and not stored, because it changes as the days pass.
    return { ...component, locked: this.isLocked(component) };
  }

  private isLocked(component: Component): boolean {
    // The last date itself is still open: with a last date of 2024-03-10, marks can be saved on
    // the 10th and are locked from the 11th.
    return this.today() > component.last_date;
  }

  /**
   * Checks the class before searching, so a class outside the marks list gives unknown_class and
   * not unknown_exam_subject. The subject must match both id and class.
   */
  private examSubject(classId: number, examSubId: number): ExamSubject {
    const staffClass = this.marksClass(classId);
    for (const exam of this.exams) {
      const subject = exam.subjects.find(
        (s) => s.exam_sub_id === examSubId && s.class_id === classId,
      );
      if (subject) return subject;
    }
    throw new ApiError(
      404,
      'unknown_exam_subject',
      `Exam subject ${examSubId} is not one of yours for ${staffClass.label}.`,
    );
  }

  examList(classId: number): JsonObject {
    this.marksClass(classId);
    // Each exam is paired with its subjects for this class first, so that exams with none for it
    // can be dropped before the records are built.
    const exams = this.exams
      .map((exam) => ({ exam, subjects: exam.subjects.filter((s) => s.class_id === classId) }))
      .filter(({ subjects }) => subjects.length > 0)
      .map(({ exam, subjects }) => ({
        exam_id: exam.exam_id,
        exam_name: exam.exam_name,
        type: exam.type,
        created_at: exam.created_at,
        subjects: subjects.map((subject) => ({
          exam_sub_id: subject.exam_sub_id,
          sub_id: subject.sub_id,
          sub_name: this.subjectName(subject.sub_id),
          components: subject.components.map((c) => this.componentRecord(c)),
        })),
      }));
    return { exams };
  }

  sheet(classId: number, examSubId: number): JsonObject {
    const subject = this.examSubject(classId, examSubId);
    const rows = this.sheets.get(examSubId) ?? new Map<number, SheetRow>();
    return {
      exam_sub_id: subject.exam_sub_id,
      sub_name: this.subjectName(subject.sub_id),
      components: subject.components.map((c) => this.componentRecord(c)),
      students: this.studentsOf(classId).map((student) => {
        const row = rows.get(student.id);
        const record: JsonObject = {
          id: student.id,
          name: student.name,
          fname: student.fname,
          roll_no: student.roll_no,
          absent: row?.absent ?? false,
        };
        // Marks sit next to id, name and the other properties under their own field names, so a
        // component field must not reuse one of those names. A mark not yet entered is null, which
        // keeps it apart from a real 0.
        for (const c of subject.components) record[c.field] = row?.marks.get(c.field) ?? null;
        return record;
      }),
    };
  }

  /**
   * Works in two passes: the first validates the entries and collects changes, the second applies
   * them. An error in any entry therefore leaves the sheet as it was. Values for locked components
   * do not fail the request; they are left out and their fields are reported back in `locked`.
   */
  saveMarks(classId: number, examSubId: number, entries: JsonObject[]): JsonObject {
    const subject = this.examSubject(classId, examSubId);
    const staffClass = this.marksClass(classId);
    const locked = new Set<string>();
    const changes = new Map<number, SheetRow>();
    entries.forEach((entry, index) => {
      const where = `marks[${index}]`;
      const student = this.studentIn(
        staffClass,
        jsonWhole(entry, 'student_id', `${where}.student_id`),
      );
      // A missing flag counts as 0. Only the numbers 0 and 1 are accepted, so true or "1" is
      // refused.
      const absent = entry.absent === undefined ? 0 : entry.absent;
      if (absent !== 0 && absent !== 1) throw badField(`${where}.absent`, '1 or 0');
      const marks = new Map<string, number>();
      for (const [key, value] of Object.entries(entry)) {
        // These two keys describe the entry; any other key must name a component of the subject,
        // so a misspelt field is reported instead of being ignored.
        if (key === 'student_id' || key === 'absent') continue;
        const component = subject.components.find((c) => c.field === key);
        if (!component) {
          throw new ApiError(
            400,
            'unknown_component',
            `${where}: "${key}" is not a mark component of this subject.`,
          );
        }
        if (absent === 1) {
          throw new ApiError(
            400,
            'absent_with_marks',
            `${student.name} is marked absent and cannot also have marks.`,
          );
        }
        // Parsed before the lock is looked at, so an invalid value is an error even for a locked
        // component.
        const mark = readMark(value, component, student.name);
        if (this.isLocked(component)) locked.add(component.field);
        else if (mark !== undefined) marks.set(component.field, mark);
      }
      // An entry that holds only locked values makes no change and is not counted in `saved`. If a
      // student appears twice, the later change replaces the earlier one.
      if (absent === 1 || marks.size > 0) {
        changes.set(student.id, { absent: absent === 1, marks });
      }
    });
    const rows = this.sheets.get(examSubId) ?? new Map<number, SheetRow>();
    for (const [studentId, change] of changes) {
      // A student without a row yet, for example when the sheet was not seeded, starts as present
      // with no marks.
      const row = rows.get(studentId) ?? { absent: false, marks: new Map<string, number>() };
      if (change.absent) {
        row.absent = true;
        // Marks of a closed component stay as they were.
        row.marks = new Map(
          subject.components
            .filter((c) => this.isLocked(c) && row.marks.has(c.field))
            .map((c) => [c.field, row.marks.get(c.field) ?? 0]),
        );
      } else {
        // Saving a mark also clears an earlier absence. Only the fields sent are written, so the
        // other marks in the row stay.
        row.absent = false;
        for (const [field, mark] of change.marks) row.marks.set(field, mark);
      }
      rows.set(studentId, row);
    }
    this.sheets.set(examSubId, rows);
    // Lists the locked fields in the subject's component order, not in the order in which the
    // entries named them.
    const order = subject.components.map((c) => c.field).filter((field) => locked.has(field));
    return { saved: changes.size, locked: order };
  }

  // ----- messages -----

  messageStudents(classId: number): JsonObject {
    this.teachingClass(classId);
    return {
      students: this.studentsOf(classId).map((student) => ({
        id: student.id,
        name: student.name,
        fname: student.fname,
        unread: (this.threads.get(threadKey(classId, student.id)) ?? []).filter(
          (m) => m.direction === 'in' && !m.read,
        ).length,
      })),
    };
  }

  /** The conversation, oldest first; reading it marks the student's messages read. */
  thread(classId: number, studentId: number): JsonObject {
    const student = this.studentIn(this.teachingClass(classId), studentId);
    const messages = this.threads.get(threadKey(classId, student.id)) ?? [];
    const now = this.clock();
    const records = messages.map((message) => ({
      id: message.id,
      direction: message.direction,
      text: message.text,
      time: messageTime(message.at, now),
      file: null,
    }));
    // Changes the stored messages, so the next messageStudents call shows 0 unread for this
    // student. Calling thread() is therefore not a pure read.
    for (const message of messages) message.read = true;
    return { messages: records };
  }

  /**
   * Checks neither class nor student, so callers must do that first. The thread is created with
   * its first message.
   */
  private post(classId: number, studentId: number, text: string): void {
    const key = threadKey(classId, studentId);
    const messages = this.threads.get(key) ?? [];
    // Outgoing messages are stored as read from the start, since unread counts concern incoming
    // ones only.
    messages.push({ id: this.newId(), direction: 'out', text, at: this.clock(), read: true });
    this.threads.set(key, messages);
  }

  broadcast(classId: number, text: string): JsonObject {
    this.teachingClass(classId);
    const students = this.studentsOf(classId);
    // Each student gets a separate message with its own id in their own thread, so a broadcast
    // later looks like a direct message. An empty class gives 0 recipients and no error.
    for (const student of students) this.post(classId, student.id, text);
    return { recipients: students.length };
  }

  sendToStudent(classId: number, studentId: number, text: string): JsonObject {
    const student = this.studentIn(this.teachingClass(classId), studentId);
    this.post(classId, student.id, text);
    return { sent: 1 };
  }

  // ----- tasks -----

  private task(taskId: number): Task {
    const task = this.tasks.find((t) => t.id === taskId);
    if (!task) throw new ApiError(404, 'unknown_task', `Task ${taskId} is not assigned to you.`);
    return task;
  }

  /**
   * A task due today is not overdue yet; it becomes so the day after. Tasks with no deadline,
   * closed tasks and those with status 2 are never overdue.
   */
  private overdue(task: Task): boolean {
    return (
      task.deadline !== null && task.deadline < this.today() && !task.closed && task.my_status !== 2
    );
  }

  taskList(): JsonObject {
    return {
      tasks: this.tasks.map((task) => ({
        id: task.id,
        title: task.title,
        details: task.details,
        deadline: task.deadline,
        my_status: task.my_status,
        overdue: this.overdue(task),
        updates_count: task.updates.length,
        closed: task.closed,
      })),
    };
  }

  taskDetail(taskId: number): JsonObject {
    const task = this.task(taskId);
    // One reading of the clock serves all the updates, so their times are worded relative to the
    // same moment.
    const now = this.clock();
    return {
      id: task.id,
      title: task.title,
      details: task.details,
      deadline: task.deadline,
      overdue: this.overdue(task),
      assigned_by: task.assigned_by,
      my_status: task.my_status,
      closed: task.closed,
      updates: task.updates.map((update) => ({
        id: update.id,
        direction: update.direction,
        author: update.author,
        message: update.message,
        time: messageTime(update.at, now),
      })),
    };
  }

  /**
   * Status and message are independent: either can be left out, and with neither the call just
   * returns the current state. The closed check comes first, so a closed task takes no message
   * either.
   */
  updateTask(taskId: number, status: number | undefined, message: string | undefined): JsonObject {
    const task = this.task(taskId);
    if (task.closed) {
      throw new ApiError(409, 'task_closed', 'This task is closed and can no longer be changed.');
    }
    if (status !== undefined) task.my_status = status;
    if (message !== undefined) {
      task.updates.push({
        id: this.newId(),
        direction: 'out',
        author: this.seed.staff.name,
        message,
        at: this.clock(),
      });
    }
    return { task_id: task.id, my_status: task.my_status, updates_count: task.updates.length };
  }
}

/**
 * Builds the error without throwing it. The distance is also passed as a separate value, so a
 * client can read it without parsing the message.
 */
export function outsideGeofence(distance: number, radius: number): ApiError {
  return new ApiError(
    422,
    'outside_geofence',
    `You are ${distance} m from school. Punches are accepted within ${radius} m.`,
    { distance_m: distance },
  );
}

/** A mark as the app sends it (text, or a number from other clients); empty text clears it. */
function readMark(value: Json, component: Component, studentName: string): number | undefined {
  // Numbers are turned into text so that both forms pass the same pattern: -5 becomes "-5" and is
  // refused. Other JSON types, such as null or true, become undefined and end in bad_mark.
  const text =
    typeof value === 'number'
      ? String(value)
      : typeof value === 'string'
        ? value.trim()
        : undefined;
  if (text === '') return undefined;
  if (text === undefined || !MARK_TEXT.test(text)) {
    throw new ApiError(
      400,
      'bad_mark',
      `${studentName}: the ${component.title} mark must be a number.`,
    );
  }
  const mark = Number(text);
  // The maximum itself is allowed: with a maximum of 20, "20" passes and "20.5" is refused.
  if (mark > component.max) {
    throw new ApiError(
      400,
      'bad_mark',
      `${studentName}: ${text} is above the ${component.title} maximum of ${component.max}.`,
    );
  }
  return mark;
}
