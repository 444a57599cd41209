/*
 * Draws one conversation as a scrolling list of bubbles with a reply field under it. The route
 * supplies the class id and the student, and `useThread` turns their ids into the loaded messages,
 * the draft and the send action. The composer sits outside `RequestView`, so it is on the page
 * while the messages load and after a failed load as well.
 */
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import type { ThreadMessage } from '@/models/messages';
import type { ScreenProps } from '@/routes';
import { useNeu } from '@/theme/neuTokens';
import { ChatBubble } from '@/widgets/ChatBubble';
import { ComposerBar } from '@/widgets/form';
import { NeuShadows } from '@/widgets/neu';
import { PageFrame, usePageScroll } from '@/widgets/page';
import { CentredText, RequestView } from '@/widgets/request';

import { useThread } from './useThread';

/** The conversation with one student of a class, and the reply to it. */
export function ThreadScreen({ route, navigation }: ScreenProps<'Thread'>) {
  const { classId, student } = route.params;
  const scroll = usePageScroll();
  // Only the ids go into the request; the title takes the name from the route, so it shows before
  // anything has loaded.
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
              // A load that succeeds with no messages counts as empty, so a new conversation shows
              // the hint below, not a blank scroll area.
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
          onSend={thread.send}
          placeholder="Type a reply…"
          fieldLabel="Reply"
          fieldTestID="thread-reply"
          sendTestID="thread-send"
        />
      </KeyboardAvoidingView>
    </PageFrame>
  );
}

const CORNERS = { top: 16, tail: 4, other: 16 } as const;

/**
 * Holds no state of its own, so the list can key bubbles by index: when a reload puts another
 * message at an index, the bubble redraws from its props.
 */
function Bubble({ message }: { message: ThreadMessage }) {
  const neu = useNeu();
  return (
    <ChatBubble
      incoming={message.isIn}
      corners={CORNERS}
      incomingFill={{ backgroundColor: neu.wellFill }}
      outgoingShadow={NeuShadows.tinted(neu, true)}
      message={message.text}
      time={message.time}
      testID={message.isIn ? 'thread-bubble-in' : 'thread-bubble-out'}
    />
  );
}

/**
 * `fill` serves both the keyboard-avoiding view and the message area; in the latter, flex 1 takes
 * the height the composer leaves and so keeps the composer at the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 12 },
});
