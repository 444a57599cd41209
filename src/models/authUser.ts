import { _int, _str, type JsonObject, optInt } from '@/models/json';

export type AuthUser = {
  readonly id: number;
  readonly name: string;
  readonly role: string;
  readonly schoolId: number;
  readonly sessionId?: number;
};

export function authUserFromJson(json: JsonObject): AuthUser {
  return {
    id: _int(json.id),
    name: _str(json.name),
    role: _str(json.role),
    schoolId: _int(json.school_id),
    sessionId: optInt(json.session_id),
  };
}
