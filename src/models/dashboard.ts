import { _int, _str, type JsonObject, obj, objList } from '@/models/json';

/** One of today's classes with its attendance so far. */
export type DashboardCard = {
  readonly classId: number;
  readonly label: string;
  readonly present: number;
  readonly absent: number;
  readonly leave: number;
  readonly notMarked: number;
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
    classId: _int(json.class_id),
    label: _str(json.label),
    present: _int(json.present),
    absent: _int(json.absent),
    leave: _int(json.leave),
    notMarked: _int(json.not_marked),
    presentPct: _int(json.present_pct),
    total: _int(json.total),
  };
}

export function dashboardFromJson(json: JsonObject): Dashboard {
  const classes = objList(json.classes, dashboardCardFromJson);
  const totals = obj(json.totals);
  return {
    classes,
    students: _int(totals.students),
    present: _int(totals.present),
    absent: _int(totals.absent),
    date: _str(json.date),
  };
}
