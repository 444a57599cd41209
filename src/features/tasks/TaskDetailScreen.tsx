import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Card } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type StaffTaskDetail, taskStatusChoices, type TaskUpdate } from '@/models/tasks';
import type { ScreenProps } from '@/routes';
import { haptics } from '@/services/haptics';
import { cardDefaults } from '@/theme/appTheme';
import { MeaningColors, withOpacity } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { ComposerBar } from '@/widgets/ComposerBar';
import { paleTint } from '@/widgets/neu/shadows';
import { PageFrame } from '@/widgets/PageFrame';
import { usePageScroll } from '@/widgets/pageScroll';
import { RequestView } from '@/widgets/RequestView';
import { taskStatusMeta } from '@/widgets/taskStatus';
import { TaskStatusPill } from '@/widgets/TaskStatusPill';

import { deadlineLine } from './taskLines';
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
          failure={{ kind: 'text' }}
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
            <StatusSelector
              status={task.myStatus}
              enabled={!view.busy}
              onSelect={view._setStatus}
            />
            <View style={styles.afterSelector} />
          </>
        )}
        <Label text="Progress" />
        {task.updates.length === 0 ? (
          <AppText style={[styles.noUpdates, { color: neu.inkMuted }]}>
            No updates yet. Post progress below.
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
          onSend={view._sendUpdate}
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
            <MaterialCommunityIcons
              name="calendar"
              size={16}
              color={deadline.overdue ? MeaningColors.red : neu.inkMuted}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              aria-hidden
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

type StatusSelectorProps = {
  status: number;
  enabled: boolean;
  onSelect: (code: number) => void;
};

function StatusSelector({ status, enabled, onSelect }: StatusSelectorProps) {
  return (
    <View role="radiogroup" aria-label="Your status" style={styles.chips}>
      {taskStatusChoices.map((code) => (
        <StatusChip
          key={code}
          code={code}
          selected={code === status}
          enabled={enabled}
          onTap={() => {
            if (code !== status) onSelect(code);
          }}
        />
      ))}
    </View>
  );
}

type StatusChipProps = { code: number; selected: boolean; enabled: boolean; onTap: () => void };

/** A choice chip: its status colour when chosen; a radio to assistive technology. */
function StatusChip({ code, selected, enabled, onTap }: StatusChipProps) {
  const neu = useNeu();
  const meta = taskStatusMeta(code);
  return (
    <Pressable
      testID={`task-status-${code}`}
      role="radio"
      aria-checked={selected}
      aria-disabled={!enabled}
      accessibilityLabel={meta.label}
      disabled={!enabled}
      android_ripple={{ color: withOpacity(meta.color, 0.2) }}
      onPress={() => {
        void haptics.selection();
        onTap();
      }}
      style={[
        styles.chip,
        {
          backgroundColor: selected ? paleTint(meta.color, neu) : neu.surface,
          borderColor: selected ? meta.color : neu.hairline,
        },
        !enabled && styles.disabled,
      ]}
    >
      <AppText style={[styles.chipLabel, { color: selected ? meta.color : neu.inkMuted }]}>
        {meta.label}
      </AppText>
    </Pressable>
  );
}

function UpdateBubble({ update }: { update: TaskUpdate }) {
  const neu = useNeu();
  const { width } = useWindowDimensions();
  const look = update.isIn
    ? {
        side: styles.incoming,
        ink: neu.ink,
        faint: neu.inkFaint,
        author: MeaningColors.brand,
        fill: { backgroundColor: neu.surface, borderWidth: 1, borderColor: neu.hairline },
      }
    : {
        side: styles.outgoing,
        ink: MeaningColors.white,
        faint: withOpacity(MeaningColors.white, 0.7),
        author: withOpacity(MeaningColors.white, 0.7),
        fill: { backgroundColor: MeaningColors.brand },
      };
  return (
    <View
      testID={update.isIn ? 'task-update-in' : 'task-update-out'}
      style={[styles.bubble, look.side, look.fill, { maxWidth: width * 0.78 }]}
    >
      {update.author ? (
        <AppText style={[styles.author, { color: look.author }]}>{update.author}</AppText>
      ) : null}
      <AppText variant="bodyMedium" style={{ color: look.ink }}>
        {update.message}
      </AppText>
      <AppText style={[styles.time, { color: look.faint }]}>{update.time}</AppText>
    </View>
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
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  chipLabel: { fontSize: 14, ...roboto('600') },
  disabled: { opacity: 0.5 },
  noUpdates: { fontSize: 13 },
  bubble: {
    marginVertical: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  incoming: { alignSelf: 'flex-start', borderBottomLeftRadius: 2, borderBottomRightRadius: 14 },
  outgoing: { alignSelf: 'flex-end', borderBottomLeftRadius: 14, borderBottomRightRadius: 2 },
  author: { fontSize: 11, ...roboto('700') },
  time: { marginTop: 3, fontSize: 10.5 },
  closed: { alignItems: 'center', paddingTop: 14, paddingHorizontal: 14 },
  closedText: { textAlign: 'center' },
});
