/*
 * Draws the students of one class through the states of a single request: placeholder rows while
 * it is pending, a line of text for a failure or an empty class, cards once there are students.
 * The hook supplies the request, the pull and the press handler. The text views and the list share
 * that one pull, so a failed or empty load is repeated by the same gesture that refreshes a full
 * list.
 */
import { StyleSheet, View } from 'react-native';

import type { StaffClass } from '@/models/classes';
import { usePageScroll } from '@/widgets/page';
import { RefreshableList, RequestView, ScrollableText, skeletonRows } from '@/widgets/request';

import { StudentCard } from './StudentCard';
import { useMessageStudents } from './useMessageStudents';

/**
 * Built once when the module loads, so each render passes the same rows.
 */
const PLACEHOLDERS = skeletonRows(6, 68, 20, 8);

/** The students of the chosen class; pulling down is the way to load them again. */
export function MessageStudents({ staffClass }: { staffClass: StaffClass }) {
  const scroll = usePageScroll();
  const { request, pull, openThread } = useMessageStudents(staffClass.id);
  return (
    <RequestView
      request={request}
      pending={{ kind: 'skeleton', rows: PLACEHOLDERS, style: styles.placeholders }}
      failure={(message) => <ScrollableText text={message} pull={pull} />}
      empty={{
        // Zero students is a successful load, so it gets its own text instead of a list with
        // nothing in it.
        when: (students) => students.length === 0,
        render: () => <ScrollableText text="No students in this class." pull={pull} />,
      }}
      pull={pull}
      testID="message-students"
    >
      {(students) => (
        <RefreshableList
          {...scroll}
          pull={pull}
          data={students}
          keyExtractor={(student, index) => `${index}-${student.id}`}
          renderItem={({ item }) => <StudentCard student={item} onOpen={openThread} />}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          testID="message-students-list"
        />
      )}
    </RequestView>
  );
}

/**
 * Declared at module level so the list gets the same component type on each render; an inline
 * function would remount the separators each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  placeholders: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 24 },
  // Room at the bottom for the floating button.
  list: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 90 },
  gap: { height: 8 },
});
