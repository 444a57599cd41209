import seedJson from './seed.json';

/**
 * The fixture's shape. Dates are written relative to the server's today (days, school days or
 * months back) so the data always looks current.
 */
export type Seed = {
  school: {
    id: number;
    name: string;
    geofence: {
      enabled: boolean;
      lat: number;
      lng: number;
      radius_m: number;
      max_accuracy_m: number;
      max_fix_age_s: number;
    };
  };
  staff: { id: number; name: string; username: string; session_id: number; qr_payload: string };
  classes: { id: number; name: string; section: string; label: string }[];
  teaching_class_ids: number[];
  marks_class_ids: number[];
  students: { id: number; class_id: number; name: string; fname: string; roll_no: number }[];
  punches: { school_days_ago: number; in_at: string; out_at: string | null }[];
  attendance: {
    history_school_days: number;
    today: { class_id: number; marks: { student_id: number; status: string }[] }[];
  };
  subjects: { sub_id: number; sub_name: string }[];
  homework: {
    assi_id: number;
    class_id: number;
    scope: string;
    sub_id: number | null;
    title: string;
    details: string;
    file: string | null;
    days_ago: number;
  }[];
  exams: {
    exam_id: number;
    exam_name: string;
    type: number;
    months_ago: number;
    day: number;
    subjects: {
      exam_sub_id: number;
      class_id: number;
      sub_id: number;
      components: { field: string; title: string; max: number; last_date_in_days: number }[];
      prefill: string[];
      absent: number[];
    }[];
  }[];
  threads: {
    class_id: number;
    student_id: number;
    messages: { direction: string; text: string; days_ago: number; time: string; read: boolean }[];
  }[];
  tasks: {
    id: number;
    title: string;
    details: string;
    deadline_in_days: number | null;
    my_status: number;
    closed: boolean;
    assigned_by: string;
    updates: {
      direction: string;
      author: string;
      message: string;
      days_ago: number;
      time: string;
    }[];
  }[];
};

export const defaultSeed: Seed = seedJson;
