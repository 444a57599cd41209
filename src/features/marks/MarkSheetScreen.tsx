import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import type { MarkSheet, MarkStudent } from '@/models/marks';
import type { ScreenProps } from '@/routes';
import { fabDefaults } from '@/theme/appTheme';
import { useNeu } from '@/theme/neuTokens';
import { PageFrame } from '@/widgets/PageFrame';
import { usePageScroll } from '@/widgets/pageScroll';
import { CentredText, RequestView, skeletonRows } from '@/widgets/RequestView';
import { useFloatingButtonClearance } from '@/widgets/snackBarClearance';

import { editOf } from './markSheet';
import { SheetHeaderRow } from './SheetHeaderRow';
import { LIST_INSET } from './sheetLayout';
import { StudentMarkRow } from './StudentMarkRow';
import { useMarkEditing } from './useMarkEditing';
import { useMarkSheet } from './useMarkSheet';

const PLACEHOLDERS = skeletonRows(4, 56, 16, 10);
const FAB_BOTTOM = 16;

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
        failure={{ kind: 'outlinedRetry', testID: 'mark-sheet-retry' }}
        onRetry={retry}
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
  const neu = useNeu();
  const scroll = usePageScroll();
  const { edits, setText, toggleAbsent, save, saving } = useMarkEditing(classId, examSubId, sheet);
  const { components } = sheet;
  const renderItem = useCallback<ListRenderItem<MarkStudent>>(
    ({ item, index }) => (
      <StudentMarkRow
        student={item}
        serial={index + 1}
        components={components}
        edit={editOf(edits, item)}
        onChangeText={setText}
        onToggleAbsent={toggleAbsent}
      />
    ),
    [components, edits, setText, toggleAbsent],
  );
  return (
    <>
      {sheet.students.length === 0 ? (
        <CentredText text="No students in this class." />
      ) : (
        <>
          <SheetHeaderRow components={components} />
          <View style={[styles.divider, { backgroundColor: neu.hairline }]} />
          <FlatList
            {...scroll}
            testID="mark-sheet-list"
            data={sheet.students}
            extraData={edits}
            keyExtractor={studentKey}
            renderItem={renderItem}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
          />
        </>
      )}
      <SaveButton saving={saving} onPress={save} />
    </>
  );
}

function studentKey(student: MarkStudent, index: number): string {
  return `${student.id}-${index}`;
}

function Gap() {
  return <View style={styles.gap} />;
}

const SaveButton = memo(function SaveButton({
  saving,
  onPress,
}: {
  saving: boolean;
  onPress: () => void;
}) {
  const onLayout = useFloatingButtonClearance(FAB_BOTTOM);
  return (
    <FAB
      testID="mark-sheet-save"
      icon="check"
      label={saving ? 'Saving…' : 'Save'}
      loading={saving}
      color={fabDefaults.color}
      style={[fabDefaults.style, styles.fab]}
      onLayout={onLayout}
      aria-disabled={saving}
      aria-busy={saving}
      accessibilityState={{ disabled: saving, busy: saving }}
      onPress={saving ? undefined : onPress}
    />
  );
});

const styles = StyleSheet.create({
  placeholders: { padding: 16 },
  divider: { height: 1 },
  list: { paddingHorizontal: LIST_INSET, paddingTop: 10, paddingBottom: 90 },
  gap: { height: 6 },
  fab: { position: 'absolute', right: 16, bottom: FAB_BOTTOM },
});
