/*
 * Keeps the homework of all classes in one in-memory array and answers per-class views of it. Seed
 * items are turned into stored records once, at construction; after that, creating and deleting
 * change the same array that listing filters. Every operation on a class first asks the school for
 * that class, so its refusal comes before any read or change.
 */
import { ApiError, ensureRoom, type JsonObject } from '../http/envelope';
import { addDays, isoDate } from '../school/dates';
import type { School } from '../school/school';

export type HomeworkSeed = {
  homework: {
    assi_id: number;
    class_id: number;
    /** "all" for the whole class, "individual" for single students. */
    scope: string;
    /**
     * Null means no subject; the board stores it as 0.
     */
    sub_id: number | null;
    title: string;
    details: string;
    file: string | null;
    /**
     * Counted back from the day the board is built, so 2 gives a date two days before it.
     */
    days_ago: number;
  }[];
};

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

/** Homework posts kept per class. */
export const MAX_HOMEWORK_PER_CLASS = 300;

/** The homework posted to the teaching classes, newest first. */
export class HomeworkBoard {
  private readonly homework: Homework[];
  /** The largest id ever given; a deleted homework's id is never given again. */
  private lastId: number;

  constructor(
    seed: HomeworkSeed,
    private readonly school: School,
    private readonly clock: () => Date,
  ) {
    const today = clock();
    // Seed order is kept and not sorted by date, so the seed itself must run newest first within
    // each class.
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
    // The leading 0 covers an empty seed, where Math.max would otherwise give -Infinity. With seed
    // ids 3 and 7 this is 7, and the first new post gets 8.
    this.lastId = Math.max(0, ...this.homework.map((item) => item.assi_id));
  }

  list(classId: number): JsonObject {
    this.school.teachingClass(classId);
    return {
      homework: this.homework
        .filter((item) => item.class_id === classId)
        .map((item) => ({
          assi_id: item.assi_id,
          scope: item.scope,
          sub_id: item.sub_id,
          sub_name: this.school.subjectName(item.sub_id),
          title: item.title,
          details: item.details,
          file: item.file,
          date: item.date,
        })),
    };
  }

  subjects(): JsonObject {
    return {
      subjects: this.school.seed.subjects.map((s) => ({ sub_id: s.sub_id, sub_name: s.sub_name })),
    };
  }

  /** Posts to the whole class, at the top of its list. */
  create(classId: number, title: string, details: string, subId: number | undefined): JsonObject {
    this.school.teachingClass(classId);
    if (subId !== undefined && !this.school.hasSubject(subId)) {
      throw new ApiError('unknown_subject', 'That subject is not one of your subjects.');
    }
    // Counts this class's posts only, so a full class does not block another. At 299 one more
    // fits; at 300 it is refused.
    const posted = this.homework.filter((item) => item.class_id === classId).length;
    ensureRoom(posted, MAX_HOMEWORK_PER_CLASS, 'A class’s homework list');
    // Raised only after every check has passed, so a refused post uses up no id.
    this.lastId += 1;
    const assiId = this.lastId;
    // Added at the front of the shared array; filtering keeps the order, so it also leads its own
    // class's list.
    this.homework.unshift({
      assi_id: assiId,
      class_id: classId,
      scope: 'all',
      sub_id: subId ?? 0,
      title,
      details,
      file: null,
      date: isoDate(this.clock()),
    });
    return { assi_id: assiId };
  }

  delete(classId: number, assiId: number): JsonObject {
    const staffClass = this.school.teachingClass(classId);
    // Both ids must match, so homework cannot be deleted by naming a different class.
    const index = this.homework.findIndex((h) => h.assi_id === assiId && h.class_id === classId);
    if (index < 0) {
      throw new ApiError(
        'unknown_homework',
        `That homework is not posted for ${staffClass.label}.`,
      );
    }
    this.homework.splice(index, 1);
    return { deleted: 1 };
  }
}
