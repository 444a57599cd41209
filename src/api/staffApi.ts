import type { ApiClient, JsonBody } from '@/api/apiClient';
import {
  type AttendanceHistory,
  attendanceHistoryFromJson,
  type AttendanceMark,
  markAttendanceBody,
  markedCountFromJson,
  rosterFromJson,
  type RosterStudent,
} from '@/models/attendance';
import { type StaffClass, staffClassesFromJson } from '@/models/classes';
import { type Dashboard, dashboardFromJson } from '@/models/dashboard';
import {
  createdHomeworkFromJson,
  deletedHomeworkFromJson,
  type Homework,
  homeworkForm,
  homeworkListFromJson,
  type Subject,
  subjectsFromJson,
} from '@/models/homework';
import { type JsonObject, payloadObject } from '@/models/json';
import {
  type Exam,
  examsFromJson,
  type MarkEntry,
  type MarkSheet,
  markSheetFromJson,
  saveMarksBody,
  type SaveMarksResult,
  saveMarksResultFromJson,
} from '@/models/marks';
import {
  broadcastForm,
  type MessageStudent,
  messageStudentsFromJson,
  recipientsFromJson,
  studentMessageForm,
  threadFromJson,
  type ThreadMessage,
} from '@/models/messages';
import { type StaffProfile, staffProfileFromJson } from '@/models/profile';
import {
  punchForm,
  type PunchKind,
  type SelfAttendance,
  selfAttendanceFromJson,
} from '@/models/punch';
import {
  type StaffTask,
  type StaffTaskDetail,
  staffTaskDetailFromJson,
  tasksFromJson,
  updateTaskForm,
} from '@/models/tasks';

type Fields = Readonly<Record<string, string>>;
type Reader<T> = (data: JsonObject) => T;

/**
 * The typed staff endpoints, one line each: the path, what is sent, and the reader of the
 * answer's `data`. Every screen reaches the server only through these.
 */
export class StaffApi {
  constructor(private readonly api: ApiClient) {}

  /** Today's classes with their attendance so far. */
  dashboard = (): Promise<Dashboard> => this.get('/staff/dashboard.php', {}, dashboardFromJson);

  selfAttendance = (): Promise<SelfAttendance> =>
    this.get('/staff/punch/status.php', {}, selfAttendanceFromJson);

  /** Returns the status after the punch. */
  punch = (
    action: PunchKind,
    lat: number,
    lng: number,
    accuracy: number,
    fixAgeSeconds: number,
  ): Promise<SelfAttendance> =>
    this.form(
      '/staff/punch/mark.php',
      punchForm(action, lat, lng, accuracy, fixAgeSeconds),
      selfAttendanceFromJson,
    );

  /** The class's students for `date`, with any marks already stored for it. */
  roster = (classId: number, date: string): Promise<readonly RosterStudent[]> =>
    this.get('/staff/roster.php', { class_id: String(classId), date }, rosterFromJson);

  /** Returns the number of marks stored. */
  markAttendance = (
    classId: number,
    date: string,
    marks: readonly AttendanceMark[],
  ): Promise<number> =>
    this.json(
      '/staff/attendance_mark.php',
      markAttendanceBody(classId, date, marks),
      markedCountFromJson,
    );

  attendanceHistory = (
    classId: number,
    studentId: number,
    month: string,
  ): Promise<AttendanceHistory> =>
    this.get(
      '/staff/attendance_history.php',
      { class_id: String(classId), student_id: String(studentId), month },
      attendanceHistoryFromJson,
    );

  profile = (): Promise<StaffProfile> => this.get('/staff/profile.php', {}, staffProfileFromJson);

  // Classes

  /** The classes of the Messages and Homework tabs. */
  classes = (): Promise<readonly StaffClass[]> =>
    this.get('/staff/classes.php', {}, staffClassesFromJson);

  /** The classes whose marks the staff member enters. */
  marksClasses = (): Promise<readonly StaffClass[]> =>
    this.get('/staff/marks/classes.php', {}, staffClassesFromJson);

  // Homework

  /** The class's homework in the server's order. */
  homeworkList = (classId: number): Promise<readonly Homework[]> =>
    this.get('/staff/homework/list.php', { class_id: String(classId) }, homeworkListFromJson);

  subjects = (): Promise<readonly Subject[]> =>
    this.get('/staff/homework/subjects.php', {}, subjectsFromJson);

  /** Posts homework to the whole class; returns its id. */
  createHomework = (
    classId: number,
    title: string,
    details: string,
    subId: number | undefined,
  ): Promise<number> =>
    this.form(
      '/staff/homework/create.php',
      homeworkForm(classId, title, details, subId),
      createdHomeworkFromJson,
    );

  /** Returns how many records were removed. */
  deleteHomework = (classId: number, assiId: number): Promise<number> =>
    this.form(
      '/staff/homework/delete.php',
      { class_id: String(classId), assi_id: String(assiId) },
      deletedHomeworkFromJson,
    );

  // Marks

  /** The class's exams in which the staff member has subjects, in the server's order. */
  exams = (classId: number): Promise<readonly Exam[]> =>
    this.get('/staff/marks/exams.php', { class_id: String(classId) }, examsFromJson);

  markSheet = (classId: number, examSubId: number): Promise<MarkSheet> =>
    this.get(
      '/staff/marks/sheet.php',
      { class_id: String(classId), exam_sub_id: String(examSubId) },
      markSheetFromJson,
    );

  saveMarks = (
    classId: number,
    examSubId: number,
    marks: readonly MarkEntry[],
  ): Promise<SaveMarksResult> =>
    this.json(
      '/staff/marks/save.php',
      saveMarksBody(classId, examSubId, marks),
      saveMarksResultFromJson,
    );

  // Messages

  /** The class's students with their unread counts, in the server's order. */
  messageStudents = (classId: number): Promise<readonly MessageStudent[]> =>
    this.get(
      '/staff/messages/students.php',
      { class_id: String(classId) },
      messageStudentsFromJson,
    );

  /** Sends one text to the whole class; how many students it reached, when the answer says. */
  broadcastMessage = async (classId: number, text: string): Promise<number | undefined> =>
    recipientsFromJson(
      await this.api.postForm('/staff/messages/send.php', broadcastForm(classId, text)),
    );

  /** One student's conversation in the server's order. */
  thread = (classId: number, studentId: number): Promise<readonly ThreadMessage[]> =>
    this.get(
      '/staff/messages/thread.php',
      { class_id: String(classId), student_id: String(studentId) },
      threadFromJson,
    );

  /** Settles when the server has taken the reply; the count it answers is not used. */
  sendMessageToStudent = (classId: number, studentId: number, text: string): Promise<void> =>
    this.send('/staff/messages/send.php', studentMessageForm(classId, studentId, text));

  // Tasks

  /** The tasks assigned to the staff member, in the server's order. */
  tasks = (): Promise<readonly StaffTask[]> => this.get('/staff/tasks/list.php', {}, tasksFromJson);

  taskDetail = (taskId: number): Promise<StaffTaskDetail> =>
    this.get('/staff/tasks/detail.php', { task_id: String(taskId) }, staffTaskDetailFromJson);

  /** A new status, a progress update, or both; settles when the server has taken it. */
  updateTask = (taskId: number, status?: number, message?: string): Promise<void> =>
    this.send('/staff/tasks/update.php', updateTaskForm(taskId, status, message));

  private async get<T>(path: string, query: Fields, read: Reader<T>): Promise<T> {
    return read(payloadObject(await this.api.get(path, query)));
  }

  private async form<T>(path: string, fields: Fields, read: Reader<T>): Promise<T> {
    return read(payloadObject(await this.api.postForm(path, fields)));
  }

  /** A form whose answer carries nothing the app reads. */
  private async send(path: string, fields: Fields): Promise<void> {
    await this.api.postForm(path, fields);
  }

  private async json<T>(path: string, body: JsonBody, read: Reader<T>): Promise<T> {
    return read(payloadObject(await this.api.postJson(path, body)));
  }
}
