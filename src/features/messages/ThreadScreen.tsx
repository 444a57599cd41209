import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ThreadMessage } from '@/models/messages';
import type { ScreenProps } from '@/routes';
import { MeaningColors, withOpacity } from '@/theme/colors';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { ComposerBar } from '@/widgets/ComposerBar';
import { NeuShadows } from '@/widgets/neu/shadows';
import { PageFrame } from '@/widgets/PageFrame';
import { usePageScroll } from '@/widgets/pageScroll';
import { RequestView } from '@/widgets/RequestView';
import { CentredText } from '@/widgets/states';

import { useThread } from './useThread';

/** The conversation with one student of a class, and the reply to it. */
export function ThreadScreen({ route, navigation }: ScreenProps<'Thread'>) {
  const { classId, student } = route.params;
  const scroll = usePageScroll();
  const thread = useThread(classId, student.id);

  return (
    <PageFrame title={student.name} onBack={() => navigation.goBack()} backTestID="thread-back">
      <KeyboardAvoidingView style={styles.fill} behavior="height">
        <View style={styles.fill}>
          <RequestView
            request={thread.request}
            pending={{ kind: 'spinner' }}
            failure={(message) => <CentredText text={message} />}
            empty={{
              when: (messages) => messages.length === 0,
              render: () => <CentredText text="No messages yet. Say hello 👋" />,
            }}
            testID="thread"
          >
            {(messages) => (
              <ScrollView {...scroll} contentContainerStyle={styles.list} testID="thread-messages">
                {messages.map((message, index) => (
                  <Bubble key={index} message={message} />
                ))}
              </ScrollView>
            )}
          </RequestView>
        </View>
        <ComposerBar
          text={thread.text}
          onChangeText={thread.setText}
          busy={thread.sending}
          onSend={thread._send}
          placeholder="Type a reply…"
          fieldLabel="Reply"
          fieldTestID="thread-reply"
          sendTestID="thread-send"
        />
      </KeyboardAvoidingView>
    </PageFrame>
  );
}

function Bubble({ message }: { message: ThreadMessage }) {
  const neu = useNeu();
  const { width } = useWindowDimensions();
  const look = message.isIn
    ? {
        side: styles.incoming,
        fill: neu.wellFill,
        ink: neu.ink,
        timeInk: neu.inkFaint,
        shadow: undefined,
      }
    : {
        side: styles.outgoing,
        fill: MeaningColors.brand,
        ink: MeaningColors.white,
        timeInk: withOpacity(MeaningColors.white, 0.7),
        shadow: NeuShadows.tinted(neu, true),
      };
  return (
    <View
      testID={message.isIn ? 'thread-bubble-in' : 'thread-bubble-out'}
      style={[
        styles.bubble,
        look.side,
        { maxWidth: width * 0.78, backgroundColor: look.fill },
        look.shadow && { boxShadow: look.shadow },
      ]}
    >
      <AppText variant="bodyMedium" style={{ color: look.ink }}>
        {message.text}
      </AppText>
      <AppText style={[styles.time, { color: look.timeInk }]}>{message.time}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 12 },
  bubble: {
    marginVertical: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  incoming: { alignSelf: 'flex-start', borderBottomLeftRadius: 4, borderBottomRightRadius: 16 },
  outgoing: { alignSelf: 'flex-end', borderBottomLeftRadius: 16, borderBottomRightRadius: 4 },
  time: { marginTop: 3, fontSize: 10.5 },
});
