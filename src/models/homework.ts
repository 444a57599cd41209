import { type JsonObject, objList, optStr, readInt, readString } from '@/models/json';

/** One homework of a class. */
export type Homework = {
  readonly assiId: number;
  /** Exactly "individual" for homework given to single students. */
  readonly scope: string;
  readonly subId: number;
  readonly subName: string;
  readonly title: string;
  readonly details: string;
  /** Absent when there is no attachment (missing, null or empty). */
  readonly file: string | undefined;
  readonly date: string;
};

/** A subject that new homework can be filed under. */
export type Subject = {
  readonly subId: number;
  readonly subName: string;
};

export function homeworkFromJson(json: JsonObject): Homework {
  return {
    assiId: readInt(json.assi_id),
    scope: readString(json.scope),
    subId: readInt(json.sub_id),
    subName: readString(json.sub_name),
    title: readString(json.title),
    details: readString(json.details),
    file: optStr(json.file) || undefined,
    date: readString(json.date),
  };
}

export function homeworkListFromJson(json: JsonObject): readonly Homework[] {
  return objList(json.homework, homeworkFromJson);
}

export function subjectsFromJson(json: JsonObject): readonly Subject[] {
  return objList(json.subjects, (subject) => ({
    subId: readInt(subject.sub_id),
    subName: readString(subject.sub_name),
  }));
}

/** Homework given to single students, rather than to the whole class. */
export function isIndividual(homework: Homework): boolean {
  return homework.scope === 'individual';
}

/**
 * The form that posts homework to the whole class, in the server's field order: the texts
 * without their outer white space, the subject only when one is chosen.
 */
export function homeworkForm(
  classId: number,
  title: string,
  details: string,
  subId: number | undefined,
): Readonly<Record<string, string>> {
  return {
    class_id: String(classId),
    to: 'all',
    title: title.trim(),
    details: details.trim(),
    ...(subId !== undefined && subId > 0 ? { sub_id: String(subId) } : {}),
  };
}

/** The id of the homework just posted. */
export function createdHomeworkFromJson(json: JsonObject): number {
  return readInt(json.assi_id);
}

/** How many homework records a delete removed. */
export function deletedHomeworkFromJson(json: JsonObject): number {
  return readInt(json.deleted);
}
