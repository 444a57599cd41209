/** One student of a class, from the messages list. */
export type MessageStudent = {
  readonly id: number;
  readonly name: string;
  readonly fname: string;
  readonly unread: number;
};
