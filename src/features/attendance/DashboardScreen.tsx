import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { useAuthState } from '@/api/authContext';
import type { Dashboard } from '@/models/dashboard';
import type { RootNavigation } from '@/routes';
import { titleBarDefaults } from '@/theme/appTheme';
import { MeaningColors } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { FadeSlideIn, staggerDelay } from '@/widgets/animations';
import { AppText } from '@/widgets/AppText';
import { MaxWidthBox } from '@/widgets/MaxWidthBox';
import { NeuIconButton } from '@/widgets/neu/NeuIconButton';
import { NeuCard } from '@/widgets/neu/NeuPressable';
import { NeuStat } from '@/widgets/neu/NeuStat';
import { NeuDepth } from '@/widgets/neu/shadows';
import { SkeletonBox } from '@/widgets/states';

import { ClassCard } from './ClassCard';
import { PunchCard } from './PunchCard';
import { type DashboardView, useDashboard } from './useDashboard';

/** The attendance tab: the greeting, the punch card and today's classes. */
export function DashboardScreen() {
  const neu = useNeu();
  const view = useDashboard();
  const { state, load } = view.request;
  return (
    <View style={[styles.page, { backgroundColor: neu.surface }]}>
      <TitleBar />
      <ScrollView
        contentContainerStyle={[styles.list, state.kind === 'failed' && styles.centred]}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={
          <RefreshControl refreshing={view.pull.refreshing} onRefresh={view.pull.onRefresh} />
        }
      >
        {state.kind === 'pending' ? <Placeholders /> : null}
        {state.kind === 'failed' ? <Failure message={state.message} onRetry={load} /> : null}
        {state.kind === 'done' ? (
          <Loaded dashboard={state.data} cardRef={view.cardRef} onOpen={view._openClass} />
        ) : null}
      </ScrollView>
    </View>
  );
}

function TitleBar() {
  const navigation = useNavigation<RootNavigation>();
  const { user } = useAuthState();
  return (
    <Appbar.Header mode={titleBarDefaults.mode} style={titleBarDefaults.style}>
      <Appbar.Content
        title={
          <View>
            <AppText style={[titleBarDefaults.titleStyle, styles.today]}>Today</AppText>
            <AppText style={[styles.name, { color: titleBarDefaults.color }]}>
              {user?.name ?? ''}
            </AppText>
          </View>
        }
      />
      <View style={styles.action}>
        <NeuIconButton
          icon="account-circle-outline"
          tooltip="Profile"
          size={44}
          color={MeaningColors.brand}
          onPressed={() => navigation.navigate('Profile')}
          testID="dashboard-profile"
        />
      </View>
    </Appbar.Header>
  );
}

function Placeholders() {
  return (
    <View testID="dashboard-loading">
      <SkeletonBox height={150} radius={20} />
      <View style={styles.gapWide} />
      <SkeletonBox height={82} radius={20} />
      <View style={styles.gapWide} />
      <SkeletonBox height={96} radius={20} />
      <View style={styles.gap} />
      <SkeletonBox height={96} radius={20} />
    </View>
  );
}

function Failure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const neu = useNeu();
  return (
    <View style={styles.state}>
      <MaterialCommunityIcons name="cloud-off-outline" size={56} color={neu.inkFaint} />
      <AppText style={[styles.stateText, { color: MeaningColors.muted }]}>{message}</AppText>
      <Button mode="outlined" onPress={onRetry} style={styles.retry} testID="dashboard-retry">
        Retry
      </Button>
    </View>
  );
}

type LoadedProps = {
  dashboard: Dashboard;
  cardRef: DashboardView['cardRef'];
  onOpen: DashboardView['_openClass'];
};

function Loaded({ dashboard, cardRef, onOpen }: LoadedProps) {
  const neu = useNeu();
  return (
    <MaxWidthBox>
      <PunchCard ref={cardRef} />
      {dashboard.classes.length === 0 ? (
        <View style={styles.state}>
          <MaterialCommunityIcons name="inbox" size={56} color={neu.inkFaint} />
          <AppText style={[styles.stateText, { color: MeaningColors.muted }]}>
            {'No classes are assigned to you yet.\nPlease contact the school office.'}
          </AppText>
        </View>
      ) : (
        <>
          <SummaryBar dashboard={dashboard} />
          {dashboard.classes.map((card, index) => (
            <FadeSlideIn key={`${index}-${card.classId}`} delay={staggerDelay(index)}>
              <View style={styles.classGap}>
                <ClassCard card={card} onOpen={() => onOpen(card)} />
              </View>
            </FadeSlideIn>
          ))}
        </>
      )}
    </MaxWidthBox>
  );
}

function SummaryBar({ dashboard }: { dashboard: Dashboard }) {
  const neu = useNeu();
  return (
    <NeuCard radius={20} depth={NeuDepth.raised} padding={12} margin={{ top: 16 }}>
      <View style={styles.stats}>
        <NeuStat
          label="Students"
          value={String(dashboard.students)}
          valueColor={neu.ink}
          style={styles.stat}
        />
        <NeuStat
          label="Present"
          value={String(dashboard.present)}
          valueColor={MeaningColors.green}
          style={styles.stat}
        />
        <NeuStat
          label="Absent"
          value={String(dashboard.absent)}
          valueColor={MeaningColors.red}
          style={styles.stat}
        />
      </View>
    </NeuCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flexGrow: 1, padding: 16 },
  centred: { justifyContent: 'center' },
  today: { fontSize: 18 },
  name: { fontSize: 12, ...roboto('400') },
  action: { marginRight: 8 },
  gap: { height: 12 },
  gapWide: { height: 16 },
  state: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 40 },
  stateText: { marginTop: 14, textAlign: 'center', fontSize: 14, lineHeight: 20 },
  retry: { marginTop: 18 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1 },
  classGap: { marginTop: 12 },
});
