import { createApp, DEFAULT_DEMO_PASSWORD } from '../server/src/app';
import { defaultSeed, type Seed } from '../server/src/seed';

/** Fixed, so every run parses the same answer. */
const NOW = new Date(2025, 2, 12, 10, 30);
const FIRST_ID = 1_000_000;
/** Students added once to learn how many bytes a student adds. */
const PROBE_STUDENTS = 200;

/** The first subject of the demo school's first exam, whose class the sheet is grown in. */
function sheetSubject(seed: Seed) {
  const subject = seed.exams[0]?.subjects[0];
  if (subject === undefined) throw new Error('The demo school has no exam subject to grow.');
  return subject;
}

/**
 * The demo school with `extra` more students in the sheet's class, named from the demo names,
 * their marks as a teacher leaves them: most whole, every fifth student's first mark real
 * (12.5, 40.0), every fifteenth absent.
 */
function grownSchool(extra: number): Seed {
  const subject = sheetSubject(defaultSeed);
  const names = defaultSeed.students.map((student) => student.name.split(' '));
  const first = [...new Set(names.map((parts) => parts[0] ?? ''))];
  const last = [...new Set(names.map((parts) => parts.at(-1) ?? ''))];
  const roster = defaultSeed.students.filter((student) => student.class_id === subject.class_id);
  const added = Array.from({ length: extra }, (_, i) => {
    const surname = last[Math.floor(i / first.length) % last.length];
    return {
      id: FIRST_ID + i,
      class_id: subject.class_id,
      name: `${first[i % first.length]} ${surname}`,
      fname: `${first[(i * 7 + 3) % first.length]} ${surname}`,
      roll_no: roster.length + i + 1,
    };
  });
  const [firstField] = subject.components.map((component) => component.field);
  const grown = {
    ...subject,
    prefill: subject.components.map((component) => component.field),
    absent: added.filter((_, i) => i % 15 === 14).map((student) => student.id),
    stored: added
      .filter((_, i) => i % 5 === 2 && firstField !== undefined)
      .map((student, i) => ({
        student_id: student.id,
        field: firstField ?? '',
        mark: i % 2 === 0 ? `${10 + (i % 30)}.5` : `${20 + (i % 40)}.0`,
      })),
  };
  const [exam, ...exams] = defaultSeed.exams;
  if (exam === undefined) throw new Error('The demo school has no exam.');
  return {
    ...defaultSeed,
    students: [...defaultSeed.students, ...added],
    exams: [{ ...exam, subjects: [grown, ...exam.subjects.slice(1)] }, ...exams],
  };
}

async function sheetAnswer(extra: number): Promise<string> {
  const seed = grownSchool(extra);
  const app = createApp({ seed, clock: () => NOW, log: () => undefined });
  const login = await app.request('/api/auth/login.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      role: 'staff',
      username: 'teacher1',
      password: DEFAULT_DEMO_PASSWORD,
    }).toString(),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const subject = sheetSubject(seed);
  const query = new URLSearchParams({
    class_id: String(subject.class_id),
    exam_sub_id: String(subject.exam_sub_id),
  });
  const answer = await app.request(`/api/staff/marks/sheet.php?${query.toString()}`, {
    headers: { Authorization: `Bearer ${data.token}` },
  });
  if (answer.status !== 200) throw new Error(`The grown mark sheet answered ${answer.status}.`);
  return answer.text();
}

/**
 * The development server's own mark sheet answer, its class grown until the answer is at least
 * `bytes` long: the shape the app parses most (short texts, whole and real marks, booleans).
 */
export async function markSheetAnswer(bytes: number): Promise<{ text: string; students: number }> {
  const base = (await sheetAnswer(0)).length;
  const perStudent = ((await sheetAnswer(PROBE_STUDENTS)).length - base) / PROBE_STUDENTS;
  let extra = Math.max(0, Math.floor((bytes - base) / perStudent));
  for (;;) {
    const text = await sheetAnswer(extra);
    if (text.length >= bytes) return { text, students: text.split('"roll_no":').length - 1 };
    extra += Math.ceil((bytes - text.length) / perStudent);
  }
}
