import { fireEvent, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';

import { okReply } from '@/testing/renderWithApp';
import type * as NeuPressableModule from '@/widgets/neu';

import type * as MarkFieldModule from './MarkField';
import { openMarkSheet } from './openMarkSheet';

// Counts the renders of every row card and every mark field, each the real one underneath.
const mockRenders: string[] = [];
jest.mock('@/widgets/neu/NeuPressable', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const kit = jest.requireActual<typeof NeuPressableModule>('@/widgets/neu/NeuPressable');
  return {
    ...kit,
    NeuCard: function CountedCard(props: NeuPressableModule.NeuCardProps) {
      mockRenders.push(props.testID ?? '?');
      return React.createElement(kit.NeuCard, props);
    },
  };
});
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

const COMPONENTS = ['th', 'pr', 'or', 'vi'].map((field) => ({ field, title: field, max: 10 }));
// As many as the sheet draws with the page.
const STUDENTS = Array.from({ length: 4 }, (_, i) => ({ id: 100 + i, name: `Student ${i + 1}` }));

test('a keystroke re-renders no field, a change of validity its one field, a toggle its student’s fields', async () => {
  await openMarkSheet(() => okReply({ components: COMPONENTS, students: STUDENTS }));
  await screen.findByText('4. Student 4');
  const rendered = (act: () => void) => {
    mockRenders.length = 0;
    act();
    return [...new Set(mockRenders)].sort();
  };

  const field = screen.getByTestId('mark-102-pr');
  expect(rendered(() => fireEvent.changeText(field, '7'))).toEqual([]);
  expect(field).toHaveDisplayValue('7');
  expect(rendered(() => fireEvent.changeText(field, '75'))).toEqual(['mark-102-pr']);
  expect(field).toHaveProp('aria-invalid', true);
  expect(rendered(() => fireEvent.changeText(field, '750'))).toEqual([]);
  expect(field).toHaveDisplayValue('750');
  // The last student absent, the field above the last one becomes the one whose key says Done.
  expect(rendered(() => fireEvent.press(screen.getByTestId('absent-103')))).toEqual([
    'mark-102-vi',
    ...['or', 'pr', 'th', 'vi'].map((key) => `mark-103-${key}`),
  ]);
  expect(screen.getByTestId('mark-102-vi')).toHaveProp('enterKeyHint', 'done');
  expect(screen.getByTestId('absent-103')).toBeChecked();
  expect(rendered(() => fireEvent.changeText(field, '75x'))).toEqual([]);
  expect(field).toHaveDisplayValue('75');
});
