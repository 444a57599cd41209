import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { useFrameDrawn } from '@/hooks/useFrameDrawn';
import { type RowStore, useRowStore } from '@/hooks/useRowValue';
import type { MarkSheet, MarkStudent } from '@/models/marks';
import type { ScreenProps } from '@/routes';
import { useNeu } from '@/theme/neuTokens';
import { SaveButton } from '@/widgets/form';
import { PageFrame, usePageScroll } from '@/widgets/page';
import { CentredBox, CentredText, RequestView, RetryView, skeletonRows } from '@/widgets/request';

import { FieldFocus, FieldFocusContext } from './fieldFocus';
import type { FieldTarget, StudentEdit } from './markSheet';
import { SheetHeaderRow } from './SheetHeaderRow';
import { LIST_INSET } from './sheetLayout';
import { StudentMarkRow } from './StudentMarkRow';
import { useMarkEditing } from './useMarkEditing';
import { useMarkSheet } from './useMarkSheet';
import { useRowScroller } from './useRowScroller';

const PLACEHOLDERS = skeletonRows(4, 56, 16, 10);

/** The marks of one exam subject for one class: a row per student, a field per component. */
export function MarkSheetScreen({ route, navigation }: ScreenProps<'MarkSheet'>) {
  const { classId, examName, subject } = route.params;
  const { request, retry } = useMarkSheet(classId, subject.examSubId);
  return (
    <PageFrame
      title={subject.subName}
      subtitle={examName}
      onBack={() => navigation.goBack()}
      backTestID="mark-sheet-back"
    >
      <RequestView
        request={request}
        pending={{ kind: 'skeleton', rows: PLACEHOLDERS, style: styles.placeholders }}
        failure={(message) => (
          <CentredBox>
            <RetryView message={message} onRetry={retry} testID="mark-sheet-retry" />
          </CentredBox>
        )}
        testID="mark-sheet"
      >
        {(sheet) => (
          <MarkSheetEditor classId={classId} examSubId={subject.examSubId} sheet={sheet} />
        )}
      </RequestView>
    </PageFrame>
  );
}

type EditorProps = { classId: number; examSubId: number; sheet: MarkSheet };

function MarkSheetEditor({ classId, examSubId, sheet }: EditorProps) {
  const [fields] = useState(() => new FieldFocus(sheet));
  const showField = useCallback((target: FieldTarget) => fields.show(target), [fields]);
  const { held, edits, setText, toggleAbsent, save, saving } = useMarkEditing(
    classId,
    examSubId,
    sheet,
    showField,
  );
  useLayoutEffect(() => fields.update(held, edits), [fields, held, edits]);
  const store = useRowStore(edits);
  // The first commit draws the first row alone; the button and the other rows follow a frame on.
  const drawn = useFrameDrawn();
  // Rows judge their fields against what the server holds: a saved mark can't be cleared either.
  return (
    <FieldFocusContext value={fields}>
      <SheetBody
        sheet={held}
        edits={store}
        fields={fields}
        drawn={drawn}
        onChangeText={setText}
        onToggleAbsent={toggleAbsent}
      />
      {drawn ? <SaveButton testID="mark-sheet-save" saving={saving} onPress={save} /> : null}
    </FieldFocusContext>
  );
}

type SheetBodyProps = {
  sheet: MarkSheet;
  edits: RowStore<StudentEdit>;
  fields: FieldFocus;
  /** the sheet's first frame has been drawn */
  drawn: boolean;
  onChangeText: (studentId: number, componentIndex: number, typed: string) => void;
  onToggleAbsent: (studentId: number) => void;
};

/**
 * The headings and the rows, mounted as they come near the screen; they take the store, not the
 * edits, so no edit redraws them. An edit lives in the store, so a row that scrolls away and
 * back shows it again, and Save checks every student, drawn or not.
 */
const SheetBody = memo(function SheetBody({
  sheet,
  edits,
  fields,
  drawn,
  onChangeText,
  onToggleAbsent,
}: SheetBodyProps) {
  const neu = useNeu();
  const scroll = usePageScroll();
  const { list, scrollToRow, onScrollToIndexFailed } = useRowScroller<MarkStudent>();
  // The list takes a longer first window only with a longer list.
  const students = useMemo(
    () => (drawn ? sheet.students : sheet.students.slice(0, 1)),
    [drawn, sheet.students],
  );
  useLayoutEffect(() => fields.attachList(scrollToRow), [fields, scrollToRow]);
  const renderItem = useCallback<ListRenderItem<MarkStudent>>(
    ({ item, index }) => (
      <StudentMarkRow
        student={item}
        serial={index + 1}
        components={sheet.components}
        edits={edits}
        onChangeText={onChangeText}
        onToggleAbsent={onToggleAbsent}
      />
    ),
    [sheet.components, edits, onChangeText, onToggleAbsent],
  );
  if (sheet.students.length === 0) return <CentredText text="No students in this class." />;
  return (
    <>
      <SheetHeaderRow components={sheet.components} />
      <View style={[styles.divider, { backgroundColor: neu.hairline }]} />
      <FlatList
        {...scroll}
        ref={list}
        onScrollToIndexFailed={onScrollToIndexFailed}
        data={students}
        keyExtractor={studentKey}
        renderItem={renderItem}
        initialNumToRender={drawn ? INITIAL_ROWS : 1}
        maxToRenderPerBatch={BATCH_ROWS}
        windowSize={WINDOW_SCREENS}
        testID="mark-sheet-list"
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    </>
  );
});

// A phone shows about nine rows. One row is drawn as soon as the answer is read (a render put
// off behind the page's entrance waited for it), the first four from the frame after, the rest
// of the screen a few frames later; then half a screen above and below what is shown stays
// mounted, enough to scroll or tab into. (The first rows stay mounted for a jump back to the
// top.)
const INITIAL_ROWS = 4;
const BATCH_ROWS = 4;
const WINDOW_SCREENS = 2;

function studentKey(student: MarkStudent, index: number): string {
  return `${student.id}-${index}`;
}

const styles = StyleSheet.create({
  placeholders: { padding: 16 },
  divider: { height: 1 },
  list: { paddingHorizontal: LIST_INSET, paddingTop: 10, paddingBottom: 90, gap: 6 },
});
