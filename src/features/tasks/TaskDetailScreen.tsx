import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StaffTaskDetail } from '@/models/tasks';
import type { ScreenProps } from '@/routes';
import { cardDefaults } from '@/theme/appTheme';
import { MeaningColors } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { ComposerBar } from '@/widgets/form';
import { Icon } from '@/widgets/Icon';
import { PageFrame, usePageScroll } from '@/widgets/page';
import { CentredText, RequestView } from '@/widgets/request';
import { TaskStatusPill } from '@/widgets/status';

import { StatusSelector } from './StatusSelector';
import { deadlineLine, noUpdatesText } from './taskLines';
import { UpdateBubble } from './UpdateBubble';
import { type TaskDetailView, useTaskDetail } from './useTaskDetail';

/** One task: its header, the staff member's own status, and the progress updates. */
export function TaskDetailScreen({ route, navigation }: ScreenProps<'TaskDetail'>) {
  const { taskId, title } = route.params;
  const view = useTaskDetail(taskId);
  return (
    <PageFrame title={title} onBack={() => navigation.goBack()} backTestID="task-detail-back">
      <KeyboardAvoidingView style={styles.fill} behavior="height">
        <RequestView
          request={view.request}
          pending={{ kind: 'spinner' }}
          failure={(message) => <CentredText text={message} />}
          testID="task-detail"
        >
          {(task) => <Loaded task={task} view={view} />}
        </RequestView>
      </KeyboardAvoidingView>
    </PageFrame>
  );
}

type LoadedProps = { task: StaffTaskDetail; view: TaskDetailView };

function Loaded({ task, view }: LoadedProps) {
  const neu = useNeu();
  const scroll = usePageScroll();
  return (
    <>
      <ScrollView {...scroll} style={styles.fill} contentContainerStyle={styles.list}>
        <Header task={task} />
        <View style={styles.afterHeader} />
        {task.closed ? null : (
          <>
            <Label text="Your status" />
            <StatusSelector status={task.myStatus} enabled={!view.busy} onSelect={view.setStatus} />
            <View style={styles.afterSelector} />
          </>
        )}
        <Label text="Progress" />
        {task.updates.length === 0 ? (
          <AppText style={[styles.noUpdates, { color: neu.inkMuted }]}>
            {noUpdatesText(task.closed)}
          </AppText>
        ) : (
          task.updates.map((update, index) => <UpdateBubble key={index} update={update} />)
        )}
      </ScrollView>
      {task.closed ? (
        <ClosedBar />
      ) : (
        <ComposerBar
          text={view.text}
          onChangeText={view.setText}
          busy={view.busy}
          onSend={view.sendUpdate}
          placeholder="Post a progress update…"
          fieldLabel="Progress update"
          fieldTestID="task-update-field"
          sendTestID="task-update-send"
        />
      )}
    </>
  );
}

function Header({ task }: { task: StaffTaskDetail }) {
  const neu = useNeu();
  const deadline = deadlineLine(task.deadline, task.overdue, 'header');
  return (
    <Card mode={cardDefaults.mode} style={cardDefaults.style} testID="task-header">
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <AppText role="heading" style={[styles.title, { color: neu.ink }]}>
            {task.title}
          </AppText>
          <TaskStatusPill status={task.myStatus} testID="task-header-status" />
        </View>
        {task.assignedBy ? (
          <AppText style={[styles.assignedBy, { color: neu.inkMuted }]}>
            {`Assigned by ${task.assignedBy}`}
          </AppText>
        ) : null}
        {deadline ? (
          <View style={styles.deadlineRow}>
            <Icon
              name="calendar"
              size={16}
              color={deadline.overdue ? MeaningColors.red : neu.inkMuted}
            />
            <AppText
              testID="task-header-deadline"
              style={[
                styles.deadline,
                deadline.overdue ? styles.overdue : { color: neu.ink, ...roboto('600') },
              ]}
            >
              {deadline.text}
            </AppText>
          </View>
        ) : null}
        {task.details ? (
          <AppText style={[styles.details, { color: neu.ink }]}>{task.details}</AppText>
        ) : null}
      </View>
    </Card>
  );
}

function Label({ text }: { text: string }) {
  return (
    <AppText role="heading" style={styles.label}>
      {text.toUpperCase()}
    </AppText>
  );
}

function ClosedBar() {
  const neu = useNeu();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.closed, { paddingBottom: 14 + insets.bottom }]}>
      <AppText testID="task-closed" style={[styles.closedText, { color: neu.inkMuted }]}>
        This task is closed.
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 20 },
  header: { padding: 16, alignItems: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 8 },
  title: { flex: 1, fontSize: 17, ...roboto('700') },
  assignedBy: { marginTop: 4, fontSize: 12.5 },
  deadlineRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  deadline: { marginLeft: 5, fontSize: 13 },
  overdue: { color: MeaningColors.red, ...roboto('700') },
  details: { marginTop: 12, fontSize: 14, lineHeight: 14 * 1.4 },
  afterHeader: { height: 18 },
  afterSelector: { height: 20 },
  label: {
    marginBottom: 8,
    fontSize: 11.5,
    letterSpacing: 0.4,
    color: MeaningColors.muted,
    ...roboto('700'),
  },
  noUpdates: { fontSize: 13 },
  closed: { alignItems: 'center', paddingTop: 14, paddingHorizontal: 14 },
  closedText: { textAlign: 'center' },
});
