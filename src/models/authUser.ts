/*
 * Reads a user record field by field: a missing or null field gives 0 or an empty text, except
 * `session_id`, which stays absent.
 */
import { type JsonObject, optInt, readInt, readString } from '@/models/json';

export type AuthUser = {
  readonly id: number;
  readonly name: string;
  readonly role: string;
  readonly schoolId: number;
  readonly sessionId?: number;
};

export function authUserFromJson(json: JsonObject): AuthUser {
  return {
    id: readInt(json.id),
    name: readString(json.name),
    role: readString(json.role),
    schoolId: readInt(json.school_id),
    sessionId: optInt(json.session_id),
  };
}
