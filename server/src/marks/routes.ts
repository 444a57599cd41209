/*
 * Declares the four HTTP endpoints for marks and connects each to one call on the `MarksBook`. The
 * schemas at the top describe the answers and the save body, and also feed the OpenAPI
 * description. Each endpoint names its input, answer and possible refusals, and its handler only
 * renames fields and passes them on. The rules about classes, students, maxima and closing dates
 * are enforced in the book, so the refusal lists here have to follow what the book throws.
 */
import { z } from '@hono/zod-openapi';

import type { Endpoints } from '../http/endpoint';
import { jsonList, jsonObject, jsonWhole, refusalText, wholeText } from '../http/fields';
import { ClassList } from '../school/routes';
import type { MarkEntry, MarksBook } from './marks';

/**
 * Query values arrive as text, and the handlers pass the parsed result on as a number. The save
 * body uses `jsonWhole` for the same ids because it is JSON.
 */
const classId = wholeText({ description: 'A marks class.', example: '14' });
const examSubId = wholeText({ description: 'A subject of one exam.', example: '5101' });

/**
 * Mirrors what `componentRecord` returns. `field` links a component to the member of the same name
 * in each student's record and in each save entry.
 */
const MarkComponentRecord = z
  .object({
    field: z
      .string()
      .openapi({ description: "The key of the students' marks.", example: 'theory' }),
    title: z.string(),
    max: z.int(),
    last_date: z.string().openapi({ format: 'date', description: 'Last day for entering marks.' }),
    locked: z.boolean().openapi({ description: 'True once the last date has passed.' }),
  })
  .openapi('MarkComponent');

/**
 * Lists only the subjects of the requested class, so the same exam can show different subjects for
 * two classes.
 */
const ExamRecord = z
  .object({
    exam_id: z.int(),
    exam_name: z.string(),
    type: z.int(),
    created_at: z.string().openapi({
      description: 'YYYY-MM-DD HH:MM:SS; "" for an undated exam. Its month heads the list.',
    }),
    subjects: z.array(
      z
        .object({
          exam_sub_id: z.int(),
          sub_id: z.int(),
          sub_name: z.string(),
          components: z.array(MarkComponentRecord),
        })
        .openapi('ExamSubject'),
    ),
  })
  .openapi('Exam');

const Mark = z.number().nullable().openapi('StoredMark', {
  description: 'A stored mark, whole (80) or real (80.0, 12.5); null when none.',
});

/**
 * Component keys differ from subject to subject and cannot be listed here. `catchall` lets them
 * through and holds each to a number or null.
 */
const MarkStudentRecord = z
  .object({
    id: z.int(),
    name: z.string(),
    fname: z.string(),
    roll_no: z.int(),
    absent: z.boolean(),
  })
  .catchall(Mark)
  .openapi('MarkStudent', { description: 'Also one member per component `field`: its mark.' });

/**
 * `components` tells the client which extra keys to read from each student, and in which order.
 */
const MarkSheetRecord = z
  .object({
    exam_sub_id: z.int(),
    sub_name: z.string(),
    components: z.array(MarkComponentRecord),
    students: z.array(MarkStudentRecord),
  })
  .openapi('MarkSheet');

/**
 * `student_id` and `absent` have their own rules, and any other key falls to the `catchall` as a
 * mark. Only the shape is checked here: whether the key is a component of the subject, and whether
 * the text is a number within the maximum, is decided in `MarksBook.save`. `absent` must be the
 * number 1 or 0, so the text "1" is refused.
 */
const MarkEntryInput = jsonObject({
  student_id: jsonWhole({ description: 'A student of the class.' }),
  absent: z
    .union([z.literal(0), z.literal(1)], { error: refusalText('bad_field', '1 or 0') })
    .optional()
    .openapi({ description: '1 marks the student absent (then no marks).' }),
})
  .catchall(
    z
      .union([z.string(), z.number()], {
        error: refusalText('bad_mark', 'a mark written as text, such as "12.5"'),
      })
      .openapi({
        description:
          'The mark of the component named by the key, as typed; spaces around it are ignored ' +
          'and an empty text clears it.',
      }),
  )
  .openapi('MarkEntry');

export function addMarksEndpoints(endpoints: Endpoints, book: MarksBook): void {
  endpoints.add({
    method: 'get',
    path: '/staff/marks/classes.php',
    tag: 'Marks',
    summary: 'The classes whose marks the staff member enters',
    description: 'The class chips of the Marks tab; not the same list as /staff/classes.php.',
    from: 'query',
    input: z.object({}),
    answer: ClassList,
    // Takes no input, because the book serves a single staff member's classes.
    handle: () => book.classes(),
  });

  endpoints.add({
    method: 'get',
    path: '/staff/marks/exams.php',
    tag: 'Marks',
    summary: "A class's exams with the staff member's subjects",
    description: "In the server's order; the app heads each run of one month with its name.",
    from: 'query',
    input: z.object({ class_id: classId }),
    answer: z.object({ exams: z.array(ExamRecord) }).openapi('ExamList'),
    refusals: ['unknown_class'],
    handle: ({ class_id: id }) => book.examList(id),
  });

  endpoints.add({
    method: 'get',
    path: '/staff/marks/sheet.php',
    tag: 'Marks',
    summary: 'The mark sheet of one exam subject for a class',
    from: 'query',
    input: z.object({ class_id: classId, exam_sub_id: examSubId }),
    answer: MarkSheetRecord,
    refusals: ['unknown_class', 'unknown_exam_subject'],
    // `sheet` checks the class before the exam subject, so when both are wrong the answer is
    // `unknown_class`.
    handle: ({ class_id: id, exam_sub_id: subId }) => book.sheet(id, subId),
  });

  endpoints.add({
    method: 'post',
    path: '/staff/marks/save.php',
    tag: 'Marks',
    summary: 'Store marks of a mark sheet',
    description:
      'Marks of a component past its last date are not stored: its `field` is listed in ' +
      '`locked` and the rest is saved. Any other problem refuses the whole save.',
    from: 'json',
    input: z.object({
      class_id: jsonWhole({ description: 'A marks class.', example: 14 }),
      exam_sub_id: jsonWhole({ description: 'The exam subject.', example: 5101 }),
      marks: jsonList(MarkEntryInput, { description: 'One entry per student to save.' }),
    }),
    answer: z
      .object({
        saved: z.int().openapi({ description: 'Students saved.' }),
        locked: z.array(z.string()).openapi({ description: 'Fields refused as closed.' }),
      })
      .openapi('MarksSaved'),
    refusals: [
      'unknown_class',
      'unknown_exam_subject',
      'unknown_student',
      'unknown_component',
      'absent_with_marks',
      'bad_mark',
    ],
    // The cast bridges the schema's inferred type and the index signature of `MarkEntry`; it
    // checks nothing at run time, so the two must be changed together.
    handle: ({ class_id: id, exam_sub_id: subId, marks }) =>
      book.save(id, subId, marks as MarkEntry[]),
  });
}
