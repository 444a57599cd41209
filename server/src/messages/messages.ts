/*
 * Holds the conversations in memory, one array of messages per class and student, oldest first.
 * The constructor fills them from the seed, and both ways of sending end in `post`, which appends
 * and trims. Reading a thread changes state: it marks the messages read, which lowers the count
 * that `students` reports next. Public methods have the school check the class, and the student
 * where one is given, before a thread is touched.
 */
import type { JsonObject } from '../http/envelope';
import { addDays, atTime, messageTime } from '../school/dates';
import type { School } from '../school/school';

export type MessagesSeed = {
  threads: {
    class_id: number;
    student_id: number;
    messages: {
      /** "in" from the student, "out" from the staff member. */
      direction: string;
      text: string;
      days_ago: number;
      time: string;
      read: boolean;
    }[];
  }[];
};

type Message = { id: number; direction: string; text: string; at: Date; read: boolean };

/** Messages kept per conversation; past it the oldest goes. */
export const MAX_THREAD_MESSAGES = 500;

/**
 * The colon keeps pairs apart that would otherwise run together, such as 1 with 23 and 12 with 3.
 */
const threadKey = (classId: number, studentId: number): string => `${classId}:${studentId}`;

/** The conversations between the staff member and the students of the teaching classes. */
export class Conversations {
  private readonly threads = new Map<string, Message[]>();
  /**
   * Raised before use, so the first id is 10001. Seeded and sent messages share the counter, and
   * ids are not reused after trimming.
   */
  private lastId = 10_000;

  constructor(
    seed: MessagesSeed,
    private readonly school: School,
    private readonly clock: () => Date,
  ) {
    const now = clock();
    for (const thread of seed.threads) {
      this.threads.set(
        threadKey(thread.class_id, thread.student_id),
        thread.messages.map((message) => ({
          id: this.newId(),
          direction: message.direction,
          text: message.text,
          at: notAfter(atTime(addDays(now, -message.days_ago), message.time), now),
          read: message.read,
        })),
      );
    }
  }

  private newId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  /**
   * Counts only unread messages from the student; one without a thread gets 0.
   */
  students(classId: number): JsonObject {
    this.school.teachingClass(classId);
    return {
      students: this.school.studentsOf(classId).map((student) => ({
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
    const student = this.school.studentIn(this.school.teachingClass(classId), studentId);
    // A student without a thread gets an empty list, and nothing is stored for them.
    const messages = this.threads.get(threadKey(classId, student.id)) ?? [];
    const now = this.clock();
    const records = messages.map((message) => ({
      id: message.id,
      direction: message.direction,
      text: message.text,
      time: messageTime(message.at, now),
      file: null,
    }));
    // Outgoing messages are already read, so this changes only those from the student.
    for (const message of messages) message.read = true;
    return { messages: records };
  }

  broadcast(classId: number, text: string): JsonObject {
    this.school.teachingClass(classId);
    const students = this.school.studentsOf(classId);
    // Every student gets a separate message with its own id, so one thread can be read or trimmed
    // without affecting another.
    for (const student of students) this.post(classId, student.id, text);
    return { recipients: students.length };
  }

  sendToStudent(classId: number, studentId: number, text: string): JsonObject {
    const student = this.school.studentIn(this.school.teachingClass(classId), studentId);
    this.post(classId, student.id, text);
    return { sent: 1 };
  }

  private post(classId: number, studentId: number, text: string): void {
    const key = threadKey(classId, studentId);
    const messages = this.threads.get(key) ?? [];
    messages.push({ id: this.newId(), direction: 'out', text, at: this.clock(), read: true });
    // Drops from the front, where the oldest are: 501 messages lose one, 500 or fewer lose none.
    messages.splice(0, Math.max(0, messages.length - MAX_THREAD_MESSAGES));
    // Needed for a first message, when the array was only just created and is not yet in the map.
    this.threads.set(key, messages);
  }
}

// A seeded "earlier today" message must not sit in the future when the server starts early.
function notAfter(at: Date, now: Date): Date {
  // With a start at 07:00, a message seeded for 07:52 today is dated 06:59. Several such messages
  // share that time, and their order still comes from the array.
  return at.getTime() > now.getTime() ? new Date(now.getTime() - 60_000) : at;
}
