/*
 * Turns a dashboard answer into typed records: `dashboardFromJson` reads the day's totals and
 * hands each element of `classes` to `dashboardCardFromJson`. Missing values become 0, an empty
 * text or an empty list, and a wrong kind throws out of the whole read.
 */
import { type JsonObject, obj, objList, readInt, readString } from '@/models/json';

/** One of today's classes with its attendance so far. */
export type DashboardCard = {
  readonly classId: number;
  readonly label: string;
  readonly present: number;
  readonly absent: number;
  readonly leave: number;
  readonly notMarked: number;
  /**
   * Read as sent, never computed from `present` and `total`; a fraction would be cut, 90.9 to 90.
   */
  readonly presentPct: number;
  readonly total: number;
};

/** Today's classes of the staff member and the day's totals. */
export type Dashboard = {
  readonly classes: readonly DashboardCard[];
  readonly students: number;
  readonly present: number;
  readonly absent: number;
  readonly date: string;
};

export function dashboardCardFromJson(json: JsonObject): DashboardCard {
  return {
    classId: readInt(json.class_id),
    label: readString(json.label),
    present: readInt(json.present),
    absent: readInt(json.absent),
    leave: readInt(json.leave),
    notMarked: readInt(json.not_marked),
    presentPct: readInt(json.present_pct),
    total: readInt(json.total),
  };
}

export function dashboardFromJson(json: JsonObject): Dashboard {
  const classes = objList(json.classes, dashboardCardFromJson);
  // Missing totals become an empty object, so the three reads below give 0.
  const totals = obj(json.totals);
  return {
    classes,
    students: readInt(totals.students),
    present: readInt(totals.present),
    absent: readInt(totals.absent),
    date: readString(json.date),
  };
}
