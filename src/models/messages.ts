import {
  isJsonObject,
  type Json,
  type JsonObject,
  objList,
  own,
  readInt,
  readString,
  wholePart,
} from '@/models/json';

/** One student of a class, from the messages list. */
export type MessageStudent = {
  readonly id: number;
  readonly name: string;
  readonly fname: string;
  readonly unread: number;
};

export function messageStudentFromJson(json: JsonObject): MessageStudent {
  return {
    id: readInt(json.id),
    name: readString(json.name),
    fname: readString(json.fname),
    unread: readInt(json.unread),
  };
}

export function messageStudentsFromJson(data: JsonObject): readonly MessageStudent[] {
  return objList(data.students, messageStudentFromJson);
}

/** One message of a conversation; anything but "in" came from the school side. */
export type ThreadMessage = {
  readonly direction: string;
  readonly text: string;
  /** As the server formats it. */
  readonly time: string;
  readonly isIn: boolean;
};

export function threadMessageFromJson(json: JsonObject): ThreadMessage {
  // Not kept, but a message whose id is not a number is not a message.
  readInt(json.id);
  const direction = readString(json.direction);
  return {
    direction,
    text: readString(json.text),
    time: readString(json.time),
    isIn: direction === 'in',
  };
}

export function threadFromJson(data: JsonObject): readonly ThreadMessage[] {
  return objList(data.messages, threadMessageFromJson);
}

/** The form that sends one text to the whole class. */
export function broadcastForm(classId: number, text: string): Record<string, string> {
  return { class_id: String(classId), to: 'all', msg_text: text };
}

/** The form that sends one text to one student. */
export function studentMessageForm(
  classId: number,
  studentId: number,
  text: string,
): Record<string, string> {
  return { class_id: String(classId), student_id: String(studentId), msg_text: text };
}

/**
 * How many students a broadcast reached: missing gives 0; none when the answer holds no count it
 * can read. The server confirmed the broadcast either way, so an odd count never fails it: a
 * failure would invite sending the same text to the whole class again.
 */
export function recipientsFromJson(data: Json): number | undefined {
  if (data === null) return 0;
  if (!isJsonObject(data)) return undefined;
  const count = own(data, 'recipients');
  return count === undefined || count === null ? 0 : wholePart(count);
}
