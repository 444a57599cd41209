import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/api/authContext';
import { FieldFocus, FieldFocusContext } from '@/features/marks/fieldFocus';
import { initialEdits } from '@/features/marks/markSheet';
import { LIST_INSET } from '@/features/marks/sheetLayout';
import { sheetKey, startSheetLoad } from '@/features/marks/sheetPrefetch';
import { StudentMarkRow } from '@/features/marks/StudentMarkRow';
import { useMarkSheet } from '@/features/marks/useMarkSheet';
import { useRowStore } from '@/hooks/useRowValue';
import type { MarkSheet } from '@/models/marks';
import type { ScreenProps } from '@/routes';
import { AppText } from '@/widgets/AppText';
import { NeuCard } from '@/widgets/neu';
import { PageFrame } from '@/widgets/page';
import { CentredBox, RequestView, RetryView, skeletonRows } from '@/widgets/request';

const PLACEHOLDERS = skeletonRows(4, 56, 16, 10);
const noChange = () => undefined;

/**
 * A tile that opens a page making the sheet's request behind the sheet's transition and drawing
 * its first row alone: the floor `npm run bench` holds opening a sheet against. Non-release
 * builds only; the address names the class and the exam subject.
 */
export function SheetOpeningFloorScreen({ route, navigation }: ScreenProps<'SheetOpeningFloor'>) {
  const auth = useAuth();
  const { classId, examSubId } = route.params;
  const open = () => {
    startSheetLoad(sheetKey(classId, examSubId), Date.now(), () =>
      auth.staff.markSheet(classId, examSubId),
    );
    navigation.navigate('OneRowFloor', { classId, examSubId });
  };
  return (
    <PageFrame title="Opening a sheet">
      <View style={styles.body}>
        <NeuCard onPress={open} testID="floor-open">
          <AppText>Open</AppText>
        </NeuCard>
      </View>
    </PageFrame>
  );
}

/** The page the floor tile opens: the sheet's request, its first row alone. */
export function OneRowFloorScreen({ route, navigation }: ScreenProps<'OneRowFloor'>) {
  const { classId, examSubId } = route.params;
  const { request, retry } = useMarkSheet(classId, examSubId);
  return (
    <PageFrame title="One row" onBack={() => navigation.goBack()} backTestID="floor-back">
      <RequestView
        request={request}
        pending={{ kind: 'skeleton', rows: PLACEHOLDERS, style: styles.body }}
        failure={(message) => (
          <CentredBox>
            <RetryView message={message} onRetry={retry} />
          </CentredBox>
        )}
      >
        {(sheet) => <FirstRow sheet={sheet} />}
      </RequestView>
    </PageFrame>
  );
}

function FirstRow({ sheet }: { sheet: MarkSheet }) {
  const edits = useRowStore(useMemo(() => initialEdits(sheet), [sheet]));
  // The row's fields move the focus through their sheet, as on the sheet itself.
  const [fields] = useState(() => new FieldFocus(sheet));
  const [student] = sheet.students;
  if (!student) return null;
  return (
    <FieldFocusContext value={fields}>
      <View style={styles.row}>
        <StudentMarkRow
          student={student}
          serial={1}
          components={sheet.components}
          edits={edits}
          onChangeText={noChange}
          onToggleAbsent={noChange}
        />
      </View>
    </FieldFocusContext>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  row: { paddingHorizontal: LIST_INSET, paddingTop: 10 },
});
