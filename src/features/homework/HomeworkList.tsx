import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import type { StaffClass } from '@/models/classes';
import type { Homework } from '@/models/homework';
import { fabDefaults } from '@/theme/appTheme';
import { usePageScroll } from '@/widgets/page';
import { RefreshableList, RequestView, ScrollableText, skeletonRows } from '@/widgets/request';
import { useFloatingButtonClearance } from '@/widgets/snackBar';

import { AddHomeworkSheet } from './AddHomeworkSheet';
import { DeleteHomeworkDialog } from './DeleteHomeworkDialog';
import { HomeworkCard } from './HomeworkCard';
import { useHomeworkList } from './useHomeworkList';

export const NO_HOMEWORK = 'No homework yet. Tap “Add” to post one.';

const PLACEHOLDERS = skeletonRows(5, 96, 20, 10);
const FAB_BOTTOM = 16;

/** One class's homework, the Add button and the sheet and dialog it leads to. */
export function HomeworkList({ staffClass }: { staffClass: StaffClass }) {
  const view = useHomeworkList(staffClass);
  const scroll = usePageScroll();
  const fabLayout = useFloatingButtonClearance(FAB_BOTTOM);
  const renderCards = (list: readonly Homework[]) => (
    <RefreshableList
      {...scroll}
      pull={view.pull}
      contentContainerStyle={styles.list}
      testID="homework-list"
    >
      {list.map((homework, index) => (
        <HomeworkCard
          key={`${index}-${homework.assiId}`}
          homework={homework}
          onDelete={view.askDelete}
        />
      ))}
    </RefreshableList>
  );
  return (
    <View style={styles.fill}>
      <RequestView
        request={view.request.state}
        pending={{ kind: 'skeleton', rows: PLACEHOLDERS, style: styles.placeholders }}
        failure={(message) => <ScrollableText text={message} pull={view.pull} />}
        empty={{
          when: (list) => list.length === 0,
          render: () => <ScrollableText text={NO_HOMEWORK} pull={view.pull} />,
        }}
        pull={view.pull}
        testID="homework"
      >
        {renderCards}
      </RequestView>
      <FAB
        icon="plus"
        label="Add"
        color={fabDefaults.color}
        style={[fabDefaults.style, styles.fab]}
        onPress={view.add}
        onLayout={fabLayout}
        testID="homework-add"
      />
      {view.adding ? <AddHomeworkSheet staffClass={staffClass} onClose={view.closeSheet} /> : null}
      <DeleteHomeworkDialog homework={view.confirming} onAnswer={view.answer} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  placeholders: { padding: 16 },
  // Room under the last card to scroll it clear of the Add button.
  list: { padding: 16, paddingBottom: 16 + 90, gap: 8 },
  fab: { position: 'absolute', right: 16, bottom: FAB_BOTTOM },
});
