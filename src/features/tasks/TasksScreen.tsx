/*
 * Draws the staff member's task list and hands every decision about data to `useTasks`. The view
 * it returns flows down unchanged: its request picks between skeleton, failure text, empty notice
 * and list, and its `pull` is passed to the last three, so a reload can be started from each. A
 * tapped card sends its whole task back up through `openTask`, which opens the detail page and
 * loads the list again once that page closes.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StaffTask } from '@/models/tasks';
import { MeaningColors } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { NeuCard, NeuDepth } from '@/widgets/neu';
import { PageFrame, usePageScroll } from '@/widgets/page';
import {
  RefreshableList,
  RequestView,
  RoomyText,
  ScrollableBox,
  skeletonRows,
  TitledState,
} from '@/widgets/request';
import { taskStatusMeta, TaskStatusPill } from '@/widgets/status';

import { deadlineLine, updatesCountText } from './taskLines';
import { type TasksView, useTasks } from './useTasks';

const PLACEHOLDERS = skeletonRows(5, 92, 20, 10);

/** The Tasks tab: the tasks the school office assigned, with their status and deadline. */
export function TasksScreen() {
  const view = useTasks();
  return (
    <PageFrame title="Tasks">
      <TaskList view={view} />
    </PageFrame>
  );
}

/**
 * Row keys join index and id, so two tasks with the same id still get distinct keys; the cost is
 * that a task which moves after a reload gets a new key and its card mounts afresh.
 */
function TaskList({ view }: { view: TasksView }) {
  // Spread first onto the list, so the props written after it win over any of the same name. The
  // failure and empty boxes do not receive it.
  const scroll = usePageScroll();
  return (
    <RequestView
      request={view.request}
      pending={{ kind: 'skeleton', rows: PLACEHOLDERS, style: styles.placeholders }}
      failure={(message) => (
        <ScrollableBox pull={view.pull}>
          <RoomyText text={message} />
        </ScrollableBox>
      )}
      empty={{
        // An empty array is a successful load, so it needs its own test to show the notice instead
        // of a list without rows.
        when: (tasks) => tasks.length === 0,
        render: () => (
          <ScrollableBox pull={view.pull}>
            <TitledState
              icon="checkbox-marked-circle-outline"
              title="No tasks assigned"
              message="Tasks from your school will appear here."
            />
          </ScrollableBox>
        ),
      }}
      pull={view.pull}
      testID="tasks"
    >
      {(tasks) => (
        <RefreshableList
          {...scroll}
          pull={view.pull}
          testID="tasks-list"
          data={tasks}
          keyExtractor={(task, index) => `${index}-${task.id}`}
          renderItem={({ item }) => <TaskCard task={item} onOpen={view.openTask} />}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
        />
      )}
    </RequestView>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

type TaskCardProps = { task: StaffTask; onOpen: (task: StaffTask) => void };

/**
 * `memo` skips a card while `task` and `onOpen` keep their identity, which is why the list passes
 * `view.openTask` itself and the arrow that binds the task is made in here. An inline `onOpen` in
 * `renderItem` would redraw each card with the list.
 */
const TaskCard = memo(function TaskCard({ task, onOpen }: TaskCardProps) {
  const neu = useNeu();
  const status = taskStatusMeta(task.myStatus);
  // Undefined without a deadline, which hides the calendar icon and text together. An overdue
  // 2024-12-31 gives "Overdue · 31 Dec 2024" in bold red; otherwise it reads "Due 31 Dec 2024" in
  // muted ink.
  const deadline = deadlineLine(task.deadline, task.overdue, 'card');
  // Undefined for zero or less, so the forum icon goes too. The flexible spacer before it keeps
  // the count and status icon at the right edge even with no deadline.
  const count = updatesCountText(task.updatesCount);
  const deadlineInk = deadline?.overdue ? MeaningColors.red : neu.inkMuted;
  return (
    <NeuCard
      testID={`task-${task.id}`}
      onPress={() => onOpen(task)}
      depth={NeuDepth.raised}
      radius={20}
      padding={14}
    >
      <View style={styles.top}>
        <AppText style={[styles.title, { color: neu.ink }]}>{task.title}</AppText>
        <TaskStatusPill status={task.myStatus} />
      </View>
      {task.details ? (
        <AppText numberOfLines={2} style={[styles.details, { color: neu.inkMuted }]}>
          {task.details}
        </AppText>
      ) : null}
      <View style={styles.foot}>
        {deadline ? (
          <>
            <Icon name="calendar" size={15} color={deadlineInk} />
            <AppText
              testID={`task-${task.id}-deadline`}
              style={[
                styles.deadline,
                deadline.overdue ? styles.overdue : styles.due,
                { color: deadlineInk },
              ]}
            >
              {deadline.text}
            </AppText>
          </>
        ) : null}
        <View style={styles.fill} />
        {count ? (
          <>
            <Icon name="forum" size={14} color={neu.inkFaint} />
            <AppText
              accessibilityLabel={`${count} ${task.updatesCount === 1 ? 'update' : 'updates'}`}
              style={[styles.count, { color: neu.inkFaint }]}
            >
              {count}
            </AppText>
          </>
        ) : null}
        <Icon name={status.icon} size={15} color={status.color} style={styles.statusIcon} />
      </View>
    </NeuCard>
  );
});

/**
 * Holds no colours: those come from the theme hook at render time, while this sheet is built once
 * when the module loads.
 */
const styles = StyleSheet.create({
  placeholders: { paddingTop: 12, paddingHorizontal: 12, paddingBottom: 24 },
  list: { paddingTop: 14, paddingHorizontal: 14, paddingBottom: 28 },
  gap: { height: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, ...roboto('700') },
  details: { marginTop: 4, fontSize: 13 },
  foot: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  deadline: { marginLeft: 4, fontSize: 12.5 },
  overdue: roboto('700'),
  due: roboto('500'),
  fill: { flex: 1 },
  count: { marginLeft: 3, fontSize: 12 },
  statusIcon: { marginLeft: 6 },
});
