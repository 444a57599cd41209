import { screen } from '@testing-library/react-native';

import type { ExamSubject } from '@/models/marks';
import { type FakeRoute, renderWithApp } from '@/testing/renderWithApp';

import { MarkSheetScreen } from './MarkSheetScreen';

/** The subject the sheet tests open: Science of class 12's Unit Test 1. */
export const SHEET_SUBJECT: ExamSubject = {
  examSubId: 31,
  subId: 7,
  subName: 'Science',
  components: [],
};

/** For the screen tests: the mark sheet pushed on its own, its answer from `sheet`. */
export function openMarkSheet(
  sheet: FakeRoute,
  {
    routes = {},
    drafts,
  }: { routes?: Record<string, FakeRoute>; drafts?: Record<string, string> } = {},
) {
  return renderWithApp({
    pages: { MarkSheet: MarkSheetScreen },
    initialRoute: 'MarkSheet',
    initialParams: { classId: 12, examName: 'Unit Test 1', subject: SHEET_SUBJECT },
    routes: { '/staff/marks/sheet.php': sheet, ...routes },
    drafts,
  });
}

/** A student's field of one component. */
export const markField = (studentId: number, key: string) =>
  screen.getByTestId(`mark-${studentId}-${key}`);
