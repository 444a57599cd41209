/** One mark component of an exam subject (theory, practical, …). */
export type MarkComponent = {
  readonly key: string;
  readonly label: string;
  readonly max: number;
  readonly lastDate: string;
  readonly locked: boolean;
};

/** One subject of one exam. */
export type ExamSubject = {
  readonly examSubId: number;
  readonly subId: number;
  readonly subName: string;
  readonly components: readonly MarkComponent[];
};
