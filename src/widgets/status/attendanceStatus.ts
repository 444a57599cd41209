import { type AttendanceCode, isAttendanceCode } from '@/models/attendance';
import { MeaningColors } from '@/theme/colors';

export type AttendanceStatusMeta = { readonly label: string; readonly color: string };

/** How each mark reads and what colour it carries, wherever a mark is shown. */
export const attendanceStatus: Readonly<Record<AttendanceCode, AttendanceStatusMeta>> = {
  P: { label: 'Present', color: MeaningColors.green },
  A: { label: 'Absent', color: MeaningColors.red },
  L: { label: 'Leave', color: MeaningColors.amber },
};

/** Label and colour of any stored code; one the app does not know shows as it came. */
export function attendanceStatusMeta(code: string): AttendanceStatusMeta {
  return isAttendanceCode(code)
    ? attendanceStatus[code]
    : { label: code, color: MeaningColors.brand };
}
