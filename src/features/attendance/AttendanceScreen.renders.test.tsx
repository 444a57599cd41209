import { fireEvent, screen, within } from '@testing-library/react-native';
import type * as ReactModule from 'react';

import { okReply, renderWithApp } from '@/testing/renderWithApp';

import { AttendanceScreen } from './AttendanceScreen';
import type * as StudentRowModule from './StudentRow';

// Counts the renders inside every student row, each the real row under a profiler; a row also
// re-renders from within, when the mark it reads changes.
const mockRenders: number[] = [];
jest.mock('./StudentRow', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const { StudentRow } = jest.requireActual<typeof StudentRowModule>('./StudentRow');
  return {
    StudentRow: React.memo(function CountedStudentRow(props: StudentRowModule.StudentRowProps) {
      return React.createElement(
        React.Profiler,
        { id: String(props.student.id), onRender: (id: string) => mockRenders.push(Number(id)) },
        React.createElement(StudentRow, props),
      );
    }),
  };
});

const STUDENTS = Array.from({ length: 6 }, (_, i) => ({ id: 40 + i, name: `Student ${i + 1}` }));

test('a key re-renders its row alone, and Mark all each row once', async () => {
  await renderWithApp({
    pages: { Attendance: AttendanceScreen },
    initialRoute: 'Attendance',
    initialParams: { classId: 12, label: '7 A' },
    routes: { '/staff/roster.php': () => okReply({ students: STUDENTS }) },
  });
  await screen.findByText('Student 6');
  const rendered = (act: () => void) => {
    mockRenders.length = 0;
    act();
    return [...mockRenders].sort();
  };
  const key = (id: number, label: string) =>
    within(screen.getByTestId(`student-${id}`)).getByLabelText(`${label[0]}, ${label}`);

  expect(rendered(() => fireEvent.press(key(43, 'Absent')))).toEqual([43]);
  expect(key(43, 'Absent')).toBeChecked();
  expect(rendered(() => fireEvent.press(key(43, 'Leave')))).toEqual([43]);
  expect(rendered(() => fireEvent.press(key(43, 'Leave')))).toEqual([]);
  expect(
    rendered(() => fireEvent.press(screen.getByTestId('attendance-mark-all-present'))),
  ).toEqual(STUDENTS.map((s) => s.id));
  expect(key(45, 'Present')).toBeChecked();
  expect(
    rendered(() => fireEvent.press(screen.getByTestId('attendance-mark-all-present'))),
  ).toEqual([]);
});
