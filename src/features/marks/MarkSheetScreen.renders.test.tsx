import { fireEvent, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';

import type { ExamSubject } from '@/models/marks';
import { okReply, renderWithApp } from '@/testing/renderWithApp';

import type * as MarkFieldModule from './MarkField';
import { MarkSheetScreen } from './MarkSheetScreen';

// Counts the renders of every mark field, each a real field underneath; a row that re-renders
// re-renders all of its fields.
const mockRenders: string[] = [];
jest.mock('./MarkField', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const { MarkField } = jest.requireActual<typeof MarkFieldModule>('./MarkField');
  return {
    MarkField: React.memo(function CountedMarkField(props: MarkFieldModule.MarkFieldProps) {
      mockRenders.push(props.testID ?? '?');
      return React.createElement(MarkField, props);
    }),
  };
});

const SUBJECT: ExamSubject = { examSubId: 31, subId: 7, subName: 'Science', components: [] };

const COMPONENTS = ['th', 'pr', 'or', 'vi'].map((field) => ({ field, title: field, max: 10 }));
const STUDENTS = Array.from({ length: 8 }, (_, i) => ({ id: 100 + i, name: `Student ${i + 1}` }));

test('a keystroke, a change of validity and a toggle each re-render one row', async () => {
  await renderWithApp({
    pages: { MarkSheet: MarkSheetScreen },
    initialRoute: 'MarkSheet',
    initialParams: { classId: 12, examName: 'Unit Test 1', subject: SUBJECT },
    routes: {
      '/staff/marks/sheet.php': () => okReply({ components: COMPONENTS, students: STUDENTS }),
    },
  });
  await screen.findByText('8. Student 8');
  const rowOf = (testID: string) => testID.split('-')[1];
  const rowsRendered = (act: () => void) => {
    mockRenders.length = 0;
    act();
    return [...new Set(mockRenders.map(rowOf))];
  };

  const field = screen.getByTestId('mark-105-pr');
  expect(rowsRendered(() => fireEvent.changeText(field, '7'))).toEqual(['105']);
  expect(rowsRendered(() => fireEvent.changeText(field, '75'))).toEqual(['105']);
  expect(field).toHaveProp('aria-invalid', true);
  expect(rowsRendered(() => fireEvent.press(screen.getByTestId('absent-106')))).toEqual(['106']);
  expect(rowsRendered(() => fireEvent.changeText(field, '75x'))).toEqual([]);
});
