import { type JsonObject, readInt, readString, textList } from '@/models/json';

/** Who is signed in, with the text of their attendance QR code. */
export type StaffProfile = {
  readonly id: number;
  readonly name: string;
  readonly username: string;
  readonly schoolName: string;
  readonly sessionName: string;
  readonly classes: readonly string[];
  /** Encoded exactly as it came. */
  readonly qrPayload: string;
};

export function staffProfileFromJson(json: JsonObject): StaffProfile {
  return {
    id: readInt(json.id),
    name: readString(json.name),
    username: readString(json.username),
    schoolName: readString(json.school_name),
    sessionName: readString(json.session_name),
    classes: textList(json.classes),
    qrPayload: readString(json.qr_payload),
  };
}

export function classesLabel(classes: readonly string[]): string {
  return classes.length === 1 ? 'Class' : 'Classes';
}

export function classesText(classes: readonly string[]): string {
  return classes.length === 0 ? '—' : classes.join(', ');
}

/** The letter in the header circle. */
export function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
