import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StaffClass } from '@/models/classes';
import type { Exam } from '@/models/marks';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { usePageScroll } from '@/widgets/page';
import { RefreshableList, RequestView, ScrollableText, skeletonRows } from '@/widgets/request';

import { ExamCard } from './ExamCard';
import { grouped } from './examGroups';
import { useExams } from './useExams';

export const NO_EXAMS = 'No exams with your subjects for this class.';

const PLACEHOLDERS = skeletonRows(2, 130, 20, 12);

/** One class's exams under month headings; pull down to load them again. */
export function ExamsList({ staffClass }: { staffClass: StaffClass }) {
  const view = useExams(staffClass.id);
  const scroll = usePageScroll();
  const renderExams = (exams: readonly Exam[]) => (
    <RefreshableList
      {...scroll}
      pull={view.pull}
      contentContainerStyle={styles.list}
      testID="exams-list"
    >
      {grouped(exams).map((entry, i) => (
        <Fragment
          key={entry.kind === 'exam' ? `exam-${i}-${entry.exam.examId}` : `${entry.kind}-${i}`}
        >
          {entry.kind === 'gap' ? (
            <View style={styles.gap} />
          ) : entry.kind === 'month' ? (
            <MonthLabel text={entry.label} />
          ) : (
            <ExamCard exam={entry.exam} onOpenSubject={view.openSubject} />
          )}
        </Fragment>
      ))}
    </RefreshableList>
  );
  return (
    <RequestView
      request={view.state}
      pending={{ kind: 'skeleton', rows: PLACEHOLDERS, style: styles.placeholders }}
      failure={(message) => (
        <ScrollableText text={message} icon="cloud-off-outline" pull={view.pull} />
      )}
      empty={{
        when: (exams) => exams.length === 0,
        render: () => <ScrollableText text={NO_EXAMS} icon="format-list-checks" pull={view.pull} />,
      }}
      pull={view.pull}
      testID="exams"
    >
      {renderExams}
    </RequestView>
  );
}

function MonthLabel({ text }: { text: string }) {
  const neu = useNeu();
  return (
    // One level below the page's title.
    <AppText role="heading" aria-level={2} style={[styles.month, { color: neu.inkMuted }]}>
      {text.toUpperCase()}
    </AppText>
  );
}

const styles = StyleSheet.create({
  placeholders: { padding: 16 },
  list: { padding: 16 },
  gap: { height: 6 },
  month: {
    fontSize: 12.5,
    letterSpacing: 0.4,
    marginBottom: 8,
    marginLeft: 4,
    ...roboto('700'),
  },
});
