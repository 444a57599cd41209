import { type Json, obj, optInt, own, readString } from '@/models/json';

/** What the add sheet holds before it is posted. */
export type HomeworkDraft = {
  readonly title: string;
  readonly details: string;
  readonly subId?: number;
};

export function homeworkDraftKey(classId: number): string {
  return `homework:${classId}`;
}

/** A kept draft, read like an answer; a subject id that is not above 0 is none. */
export function readHomeworkDraft(json: Json): HomeworkDraft {
  const kept = obj(json);
  const subId = optInt(own(kept, 'subId'));
  return {
    title: readString(own(kept, 'title')),
    details: readString(own(kept, 'details')),
    ...(subId !== undefined && subId > 0 ? { subId } : {}),
  };
}

/** What is kept: nothing for a sheet left blank. */
export function homeworkDraftData(draft: HomeworkDraft): HomeworkDraft | undefined {
  const blank = draft.title.trim() === '' && draft.details.trim() === '';
  if (blank && draft.subId === undefined) return undefined;
  return draft.subId === undefined
    ? { title: draft.title, details: draft.details }
    : { title: draft.title, details: draft.details, subId: draft.subId };
}

/** The same homework as far as a post goes: its texts trimmed, and its subject. */
export function samePost(a: HomeworkDraft, b: HomeworkDraft): boolean {
  return (
    a.title.trim() === b.title.trim() &&
    a.details.trim() === b.details.trim() &&
    a.subId === b.subId
  );
}
