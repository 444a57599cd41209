/*
 * Declares the three HTTP endpoints for messages: the student list with unread counts, one thread,
 * and sending. The schemas check the input and describe the answers, and the handlers pass the
 * parsed values to `Conversations`, which checks that the class and student exist. Only sending
 * decides something here, namely whether a message goes to a class or to one student.
 */
import { z } from '@hono/zod-openapi';

import type { Endpoints } from '../http/endpoint';
import { ApiError, missingField } from '../http/envelope';
import { choiceText, filledText, wholeText } from '../http/fields';
import type { Conversations } from './messages';

const MAX_MESSAGE = 2000;

const classId = wholeText({ description: 'A class the staff member teaches.', example: '14' });

/**
 * `file` is part of the answer's shape, but `thread` sets it to null for each message.
 */
const ThreadMessageRecord = z
  .object({
    id: z.int(),
    direction: z.string().openapi({ description: '"in" from the student; else from the school.' }),
    text: z.string(),
    time: z.string().openapi({ description: 'Shown as it comes.', example: 'Today, 07:52' }),
    file: z.string().nullable(),
  })
  .openapi('ThreadMessage');

export function addMessagesEndpoints(endpoints: Endpoints, conversations: Conversations): void {
  endpoints.add({
    method: 'get',
    path: '/staff/messages/students.php',
    tag: 'Messages',
    summary: 'The students of a class with their unread counts',
    from: 'query',
    input: z.object({ class_id: classId }),
    answer: z
      .object({
        students: z.array(
          z
            .object({
              id: z.int(),
              name: z.string(),
              fname: z.string(),
              unread: z.int().openapi({ description: 'Unread messages from this student.' }),
            })
            .openapi('MessageStudent'),
        ),
      })
      .openapi('MessageStudents'),
    refusals: ['unknown_class'],
    handle: ({ class_id: id }) => conversations.students(id),
  });

  endpoints.add({
    method: 'get',
    path: '/staff/messages/thread.php',
    tag: 'Messages',
    summary: "One student's conversation, oldest first",
    description: "Reading it marks the student's messages read.",
    from: 'query',
    input: z.object({
      class_id: classId,
      student_id: wholeText({ description: 'A student of the class.', example: '1405' }),
    }),
    answer: z.object({ messages: z.array(ThreadMessageRecord) }).openapi('Thread'),
    refusals: ['unknown_class', 'unknown_student'],
    // Although this is a GET, it changes state: asking for the thread again is harmless, but the
    // first call already clears the unread count.
    handle: ({ class_id: id, student_id: studentId }) => conversations.thread(id, studentId),
  });

  // `to` and `student_id` are both optional in the schema, since a valid form carries just one of
  // them; the handler enforces that. The answer is a union for the same reason, `recipients` for a
  // class and `sent` for one student.
  endpoints.add({
    method: 'post',
    path: '/staff/messages/send.php',
    tag: 'Messages',
    summary: 'Send a message to the whole class or to one student',
    description:
      'With `to` "all" it goes to every student of the class and answers `recipients`; with ' +
      '`student_id` it goes to that student and answers `sent`.',
    from: 'form',
    input: z.object({
      class_id: classId,
      msg_text: filledText(MAX_MESSAGE, {
        description: 'Trimmed.',
        example: 'No school on Friday.',
      }),
      to: choiceText(['all'], { description: 'To the whole class.' }).optional(),
      student_id: wholeText({ description: 'To one student.', example: '1405' }).optional(),
    }),
    answer: z
      .union([
        z.object({ recipients: z.int() }).openapi('Broadcast'),
        z.object({ sent: z.int() }).openapi('Sent'),
      ])
      .openapi('MessageSent'),
    refusals: ['unknown_class', 'unknown_student', 'ambiguous_recipient'],
    handle: ({ class_id: id, msg_text: text, to, student_id: studentId }) => {
      // Comes first because the next line would otherwise send to the whole class and ignore the
      // student given.
      if (to !== undefined && studentId !== undefined) {
        throw new ApiError(
          'ambiguous_recipient',
          'Send to the whole class (to) or to one student (student_id), not both.',
        );
      }
      // The schema admits only "all", so any value present means the whole class.
      if (to) return conversations.broadcast(id, text);
      // Reached only without `to`, so a missing student means no recipient at all. The check also
      // narrows `studentId` to a number for the call below.
      if (studentId === undefined) throw missingField('student_id (or to)');
      return conversations.sendToStudent(id, studentId, text);
    },
  });
}
