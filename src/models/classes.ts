import { type JsonObject, objList, readInt, readString } from '@/models/json';

/** A class that the staff member teaches. */
export type StaffClass = {
  readonly id: number;
  readonly name: string;
  readonly section: string;
  /** The chip's text exactly as sent; never composed from name and section. */
  readonly label: string;
};

export function staffClassFromJson(json: JsonObject): StaffClass {
  return {
    id: readInt(json.id),
    name: readString(json.name),
    section: readString(json.section),
    label: readString(json.label),
  };
}

/** The `classes` of a class-list answer, in the order sent. */
export function staffClassesFromJson(json: JsonObject): readonly StaffClass[] {
  return objList(json.classes, staffClassFromJson);
}
