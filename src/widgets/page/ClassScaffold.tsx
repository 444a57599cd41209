import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ClassPicker } from '@/hooks/useClassPicker';
import type { StaffClass } from '@/models/classes';
import { useNeu } from '@/theme/neuTokens';
import { NeuChip } from '@/widgets/neu/NeuChip';
import { PageFrame } from '@/widgets/page/PageFrame';
import { RequestView, skeletonRows } from '@/widgets/request/RequestView';
import { CentredBox, StateView } from '@/widgets/request/states';

/*
 * A tab that works on one class at a time (Messages, Homework, Marks): the title bar, a row of
 * chips with the staff member's classes and, under it, the tab's own view of the chosen class.
 *
 * The loading and the choice live in `useClassPicker` (src/hooks/useClassPicker.ts), which takes
 * the optional class loader; this view draws what it returns:
 *
 *   const MARKS_CLASSES: ClassLoader = (staff) => staff.marksClasses(); // module level
 *
 *   export function MarksScreen() {
 *     const picker = useClassPicker(MARKS_CLASSES); // no argument: StaffApi.classes
 *     return (
 *       <ClassScaffold
 *         title="Marks"
 *         picker={picker}
 *         renderBody={(staffClass) => <ExamsList staffClass={staffClass} />}
 *         renderAction={(staffClass) => <FAB … />} // optional
 *       />
 *     );
 *   }
 *
 * The body is keyed by the class id: choosing another class discards the old body with all its
 * state, so the new one loads its own data. The action is drawn over the page, only while a
 * class is chosen. There is no pull-to-refresh and no reload: the list stays until sign-out.
 */

export type ClassScaffoldProps = {
  title: string;
  picker: ClassPicker;
  /** The tab's view of one class. */
  renderBody: (staffClass: StaffClass) => ReactNode;
  /** The page's floating button for the chosen class; none when absent. */
  renderAction?: (staffClass: StaffClass) => ReactNode;
  /** The page; its parts are found inside it in the browser, where every tab stays mounted. */
  testID?: string;
};

export const NO_CLASSES = 'No classes are assigned to you yet.';

const PLACEHOLDERS = skeletonRows(2, 92, 20, 12);

export function ClassScaffold({
  title,
  picker,
  renderBody,
  renderAction,
  testID,
}: ClassScaffoldProps) {
  const { request, selected, select, retry } = picker;
  const action =
    request.kind === 'done' && selected && renderAction ? renderAction(selected) : undefined;
  return (
    <PageFrame title={title} overlay={action} testID={testID}>
      <RequestView
        request={request}
        pending={{ kind: 'skeleton', rows: PLACEHOLDERS, style: styles.placeholders }}
        failure={(message) => (
          <CentredBox>
            <StateView icon="cloud-off-outline" message={message} onRetry={retry} />
          </CentredBox>
        )}
        empty={{
          when: (classes) => classes.length === 0,
          render: () => (
            <CentredBox>
              <StateView icon="inbox-outline" message={NO_CLASSES} />
            </CentredBox>
          ),
        }}
        testID="class-scaffold"
      >
        {(classes) =>
          selected ? (
            <>
              <ClassChips classes={classes} selectedId={selected.id} onSelected={select} />
              <Divider />
              <View key={selected.id} style={styles.body}>
                {renderBody(selected)}
              </View>
            </>
          ) : null
        }
      </RequestView>
    </PageFrame>
  );
}

type ClassChipsProps = {
  classes: readonly StaffClass[];
  selectedId: number;
  onSelected: (staffClass: StaffClass) => void;
};

function ClassChips({ classes, selectedId, onSelected }: ClassChipsProps) {
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel="Class"
        testID="class-chips"
      >
        {classes.map((staffClass, index) => (
          <NeuChip
            key={`${index}-${staffClass.id}`}
            label={staffClass.label}
            selected={staffClass.id === selectedId}
            onPress={() => onSelected(staffClass)}
            testID={`class-chip-${staffClass.id}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function Divider() {
  const neu = useNeu();
  return <View style={[styles.divider, { backgroundColor: neu.hairline }]} />;
}

const styles = StyleSheet.create({
  placeholders: { padding: 16 },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  divider: { height: 1 },
  body: { flex: 1 },
});
