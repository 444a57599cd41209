/*
 * Answers lookups on a school's seeded data: names and labels by id, the students of a class, and
 * whether a class is on a given list. Maps built in the constructor serve the class and subject
 * lookups, while students are found by scanning the seed. Lookups of a label or subject name fall
 * back to an empty string; those that guard a request throw an ApiError instead. Apart from these,
 * stableFraction turns a text into a repeatable number for generated data.
 */
import { ApiError, type JsonObject } from '../http/envelope';

export type SchoolSeed = {
  school: {
    id: number;
    name: string;
    geofence: {
      enabled: boolean;
      lat: number;
      lng: number;
      radius_m: number;
      max_accuracy_m: number;
      max_fix_age_s: number;
    };
  };
  classes: { id: number; name: string; section: string; label: string }[];
  /** The classes whose attendance, homework and messages the staff member keeps. */
  teaching_class_ids: number[];
  /** The classes whose marks the staff member enters. */
  marks_class_ids: number[];
  students: { id: number; class_id: number; name: string; fname: string; roll_no: number }[];
  subjects: { sub_id: number; sub_name: string }[];
};

export type StaffClass = SchoolSeed['classes'][number];
export type Student = SchoolSeed['students'][number];

/** The school's fixed directory: its classes, students and subjects, shared by every area. */
export class School {
  private readonly classes: Map<number, StaffClass>;
  private readonly subjectNames: Map<number, string>;

  constructor(readonly seed: SchoolSeed) {
    this.classes = new Map(seed.classes.map((staffClass) => [staffClass.id, staffClass]));
    this.subjectNames = new Map(seed.subjects.map((s) => [s.sub_id, s.sub_name]));
  }

  get name(): string {
    return this.seed.school.name;
  }

  get teachingClassIds(): readonly number[] {
    return this.seed.teaching_class_ids;
  }

  get marksClassIds(): readonly number[] {
    return this.seed.marks_class_ids;
  }

  /**
   * An unknown id gives an empty label, not an error, so this cannot stand in for a check of the
   * class.
   */
  label(classId: number): string {
    return this.classes.get(classId)?.label ?? '';
  }

  studentsOf(classId: number): Student[] {
    return this.seed.students.filter((student) => student.class_id === classId);
  }

  subjectName(subId: number): string {
    return this.subjectNames.get(subId) ?? '';
  }

  hasSubject(subId: number): boolean {
    return this.subjectNames.has(subId);
  }

  /** A class the staff member teaches (attendance, homework, messages). */
  teachingClass(classId: number): StaffClass {
    return this.requireClass(classId, this.seed.teaching_class_ids);
  }

  /** A class whose marks the staff member enters. */
  marksClass(classId: number): StaffClass {
    return this.requireClass(classId, this.seed.marks_class_ids);
  }

  /**
   * Takes a class record, which teachingClass and marksClass hand out after their check. The
   * student must match on both id and class, so one from another class is refused like an unknown
   * one.
   */
  studentIn(staffClass: StaffClass, studentId: number): Student {
    const student = this.seed.students.find(
      (s) => s.id === studentId && s.class_id === staffClass.id,
    );
    if (!student) {
      throw new ApiError('unknown_student', `That student is not in ${staffClass.label}.`);
    }
    return student;
  }

  classRecords(ids: readonly number[]): JsonObject {
    return {
      classes: ids.map((id) => {
        const { name, section, label } = this.requireClass(id, ids);
        // Picks the fields by name, so a field later added to the class seed does not reach the
        // answer by itself.
        return { id, name, section, label };
      }),
    };
  }

  /**
   * A class that does not exist and one outside the list are refused alike.
   */
  private requireClass(classId: number, ids: readonly number[]): StaffClass {
    const staffClass = this.classes.get(classId);
    if (!staffClass || !ids.includes(classId)) {
      throw new ApiError('unknown_class', 'That class is not one of your classes.');
    }
    return staffClass;
  }
}

/** A stable pseudo-random fraction in [0, 1) for generated history and marks. */
export function stableFraction(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    // Mixes in one UTF-16 unit at a time, so order matters. Math.imul keeps the low 32 bits of the
    // product exactly, where plain multiplication could lose them to rounding beyond 2^53.
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  // Folding high bits down and multiplying again spreads a small difference, such as one last
  // character, over the whole hash.
  hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
  hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35);
  // The unsigned shift maps the signed result to 0 up to 2^32 - 1, so the quotient is never
  // negative and stays below 1.
  return ((hash ^ (hash >>> 16)) >>> 0) / 2 ** 32;
}
