/*
 * Declares the homework endpoints and connects each one to a method of the board. A declaration's
 * input schema validates the request before the handler runs, and the same declaration feeds the
 * API document. Handlers only pass values on; the board's thrown refusals become the error
 * answers, so the codes listed here must match what it can throw.
 */
import { z } from '@hono/zod-openapi';

import type { Endpoints } from '../http/endpoint';
import { choiceText, filledText, optionalText, optionalWholeText, wholeText } from '../http/fields';
import type { HomeworkBoard } from './homework';

/**
 * Shared by the endpoints that take a class. It turns the text '14' into the number 14, which the
 * board needs because it compares ids with ===.
 */
const classId = wholeText({ description: 'A class the staff member teaches.', example: '14' });

/**
 * Describes the answer but does not filter it: the handler's result is sent as it is. A member
 * added to the board's list must be added here too, or the document and the answers drift apart.
 */
const HomeworkRecord = z
  .object({
    assi_id: z.int(),
    scope: z.string().openapi({
      description: 'Exactly "individual" for homework given to single students; else "all".',
    }),
    sub_id: z.int().openapi({ description: '0 when no subject is attached.' }),
    sub_name: z.string().openapi({ description: '"" when no subject is attached.' }),
    title: z.string(),
    details: z.string(),
    file: z.string().nullable().openapi({ description: 'An attachment name, or null.' }),
    date: z.string().openapi({ format: 'date' }),
  })
  .openapi('Homework');

const SubjectRecord = z.object({ sub_id: z.int(), sub_name: z.string() }).openapi('Subject');

export function addHomeworkEndpoints(endpoints: Endpoints, board: HomeworkBoard): void {
  endpoints.add({
    method: 'get',
    path: '/staff/homework/list.php',
    tag: 'Homework',
    summary: "A class's homework, newest first",
    from: 'query',
    input: z.object({ class_id: classId }),
    answer: z.object({ homework: z.array(HomeworkRecord) }).openapi('HomeworkList'),
    refusals: ['unknown_class'],
    handle: ({ class_id: id }) => board.list(id),
  });

  endpoints.add({
    method: 'get',
    path: '/staff/homework/subjects.php',
    tag: 'Homework',
    summary: 'The subjects a new homework may name',
    from: 'query',
    input: z.object({}),
    answer: z.object({ subjects: z.array(SubjectRecord) }).openapi('SubjectList'),
    // Needs no class, so it has no refusals of its own to declare.
    handle: () => board.subjects(),
  });

  endpoints.add({
    method: 'post',
    path: '/staff/homework/create.php',
    tag: 'Homework',
    summary: 'Post a homework to the whole class',
    description: "It goes to the top of the class's list, dated today.",
    from: 'form',
    input: z.object({
      class_id: classId,
      to: choiceText(['all'], { description: 'Always "all": the whole class.' }).optional(),
      title: filledText(200, { description: 'Trimmed.', example: 'Fractions worksheet' }),
      details: optionalText(4000, { description: 'Trimmed; may be empty.' }),
      sub_id: optionalWholeText({
        description: 'A subject of /staff/homework/subjects.php; 0 or absent for none.',
      }),
    }),
    answer: z.object({ assi_id: z.int() }).openapi('HomeworkCreated'),
    refusals: ['unknown_class', 'unknown_subject', 'limit_reached'],
    // The `to` field is checked but not passed on, since "all" is its one accepted value and the
    // board sets that scope itself. A sub_id of 0 becomes undefined so that it skips the subject
    // lookup; the board then stores 0 again, the same as for an absent field.
    handle: ({ class_id: id, title, details, sub_id: subId }) =>
      board.create(id, title, details, subId === 0 ? undefined : subId),
  });

  endpoints.add({
    method: 'post',
    path: '/staff/homework/delete.php',
    tag: 'Homework',
    summary: 'Remove a homework',
    from: 'form',
    input: z.object({
      class_id: classId,
      assi_id: wholeText({ description: 'The homework.', example: '301' }),
    }),
    answer: z.object({ deleted: z.int() }).openapi('HomeworkDeleted'),
    refusals: ['unknown_class', 'unknown_homework'],
    // Repeating a delete answers unknown_homework, so a client that retries should expect that
    // refusal after a first success.
    handle: ({ class_id: id, assi_id: assiId }) => board.delete(id, assiId),
  });
}
