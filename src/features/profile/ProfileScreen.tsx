/*
 * Loads the signed-in staff member's profile and draws it as a header, a card of details and a
 * card with the QR code, followed by the sign-out button. The request state decides between
 * spinner, failure with Retry, and content, so the cards are drawn only with a loaded profile.
 * Sign-out has a busy state of its own, apart from the request. Because the button is part of the
 * loaded content, it is not on the page during loading or after a failed load.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider } from 'react-native-paper';

import { useAuth } from '@/api/authContext';
import { useGuardedChange } from '@/hooks/useGuardedChange';
import { useRequest } from '@/hooks/useRequest';
import { classesLabel, classesText, initialOf, type StaffProfile } from '@/models/profile';
import { cardDefaults, dividerDefaults } from '@/theme/appTheme';
import { MeaningColors } from '@/theme/colors';
import { useInk } from '@/theme/ContrastProvider';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { AppVersionText } from '@/widgets/AppVersionText';
import { Icon } from '@/widgets/Icon';
import { NeuCard, NeuDepth, type NeuIconName, NeuWell } from '@/widgets/neu';
import { PageFrame } from '@/widgets/page';
import { CentredBox, RequestView, RetryView } from '@/widgets/request';

import { AttendanceQr } from './AttendanceQr';

/** Who is signed in, their attendance QR code, and the way out. */
export function ProfileScreen() {
  const auth = useAuth();
  const navigation = useNavigation();
  // Unlike the thread's request, this one does not pass `keepSessionOnAuth`: an expired session on
  // this load signs the user out, so the page needs no branch for it.
  const request = useRequest(() => auth.staff.profile(), [auth]);
  // Signing out runs once: taps while it runs send nothing more.
  const signOut = useGuardedChange();
  // A function applied at render to the red of the sign-out label. The button's border lives in
  // the static styles and takes the plain red.
  const ink = useInk();
  // Only the state is drawn; `request.load` is kept for the Retry button.
  const { state } = request;

  return (
    <PageFrame title="Profile" onBack={() => navigation.goBack()} backTestID="profile-back">
      {(scroll) => (
        <RequestView
          request={state}
          pending={{ kind: 'spinner' }}
          failure={(message) => (
            <CentredBox>
              <RetryView message={message} onRetry={request.load} testID="profile-retry" />
            </CentredBox>
          )}
          testID="profile"
        >
          {(profile) => (
            <ScrollView {...scroll} contentContainerStyle={styles.list}>
              <Header profile={profile} />
              <DetailsCard profile={profile} />
              <QrCard payload={profile.qrPayload} />
              <Button
                mode="outlined"
                icon="logout"
                testID="profile-sign-out"
                textColor={ink(MeaningColors.red)}
                style={styles.signOut}
                contentStyle={styles.signOutContent}
                disabled={signOut.busy}
                onPress={() =>
                  void signOut.run({
                    // Also ends the session when the server cannot be reached, so being offline
                    // does not keep anyone signed in on the phone.
                    call: () => auth.logout(),
                    // Nothing is left for this screen to do: it does not navigate itself, and the
                    // return to the app's root is made outside it.
                    onSuccess: () => undefined,
                    haptic: 'none',
                  })
                }
              >
                Sign out
              </Button>
              <AppVersionText />
            </ScrollView>
          )}
        </RequestView>
      )}
    </PageFrame>
  );
}

/**
 * Copes with missing data: an empty name still fills the circle, with '?', and an empty school
 * name gives null, so neither a blank line nor its margin is left under the name.
 */
function Header({ profile }: { profile: StaffProfile }) {
  const neu = useNeu();
  return (
    <View style={styles.header}>
      <View style={styles.circle}>
        <AppText style={styles.initial}>{initialOf(profile.name)}</AppText>
      </View>
      <AppText style={[styles.name, { color: neu.ink }]}>{profile.name}</AppText>
      {profile.schoolName ? (
        <AppText style={[styles.school, { color: neu.inkMuted }]}>{profile.schoolName}</AppText>
      ) : null}
    </View>
  );
}

/**
 * Rows take text only, so the numeric id is turned into a string here. The last row's label
 * follows the number of classes, while its value joins them, as in '7 A, 8 B, 9 C'.
 */
function DetailsCard({ profile }: { profile: StaffProfile }) {
  // One element placed three times: React elements are plain descriptions, so each place mounts a
  // divider of its own.
  const divider = <Divider style={dividerDefaults.style} />;
  return (
    <Card mode={cardDefaults.mode} style={cardDefaults.style}>
      <DetailRow icon="badge-account-horizontal-outline" label="Staff ID" value={`${profile.id}`} />
      {divider}
      <DetailRow icon="account-outline" label="Username" value={profile.username} />
      {divider}
      <DetailRow icon="calendar-month-outline" label="Session" value={profile.sessionName} />
      {divider}
      <DetailRow
        icon="google-classroom"
        label={classesLabel(profile.classes)}
        value={classesText(profile.classes)}
      />
    </Card>
  );
}

/**
 * The label has a fixed width of 80, so the values of all rows start at the same edge. The value
 * takes the rest and may wrap; the row aligns to the top, so icon and label stay beside its first
 * line.
 */
function DetailRow({ icon, label, value }: { icon: NeuIconName; label: string; value: string }) {
  const neu = useNeu();
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color={MeaningColors.brand} />
      <AppText style={[styles.rowLabel, { color: neu.inkMuted }]}>{label}</AppText>
      <AppText style={[styles.rowValue, { color: neu.ink }]}>{value}</AppText>
    </View>
  );
}

/**
 * The code has a transparent background, so the well's surface shows through between its modules.
 * The square inside keeps its 220 by 220 size even when the payload is too long to draw, so the
 * card does not collapse.
 */
function QrCard({ payload }: { payload: string }) {
  const neu = useNeu();
  return (
    <NeuCard depth={NeuDepth.raised} radius={20} padding={16}>
      <AppText role="heading" aria-level={2} style={[styles.qrTitle, { color: neu.ink }]}>
        Attendance QR
      </AppText>
      <AppText style={[styles.qrHint, { color: neu.inkMuted }]}>
        Scan at the attendance terminal
      </AppText>
      <NeuWell radius={16} padding={12} style={styles.qrWell}>
        <AttendanceQr payload={payload} />
      </NeuWell>
    </NeuCard>
  );
}

/**
 * Built once when the module loads, so only fixed values belong here; colours that come from the
 * `useNeu` hook are added inline at render. The circle's radius of 40 is half its side of 80, and
 * both must change together. `alignSelf` on the well stops it from stretching to the card's width.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 16 },
  header: { alignItems: 'center', paddingVertical: 8 },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: MeaningColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: MeaningColors.white, fontSize: 34, ...roboto('700') },
  name: { marginTop: 12, fontSize: 20, textAlign: 'center', ...roboto('700') },
  school: { marginTop: 4, fontSize: 13, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowLabel: { width: 80, marginLeft: 12, fontSize: 13 },
  rowValue: { flex: 1, fontSize: 14, ...roboto('600') },
  qrTitle: { fontSize: 15, ...roboto('700') },
  qrHint: { marginTop: 2, fontSize: 12 },
  qrWell: { marginTop: 14, alignSelf: 'center' },
  signOut: { borderColor: MeaningColors.red, borderWidth: 1, borderRadius: 12 },
  signOutContent: { height: 50 },
});
