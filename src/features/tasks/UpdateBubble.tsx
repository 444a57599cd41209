import type { TaskUpdate } from '@/models/tasks';
import { useNeu } from '@/theme/neuTokens';
import { ChatBubble } from '@/widgets/ChatBubble';

const CORNERS = { top: 20, tail: 2, other: 14 } as const;

/** One progress update: the staff member's own on the right in brown, the office's on the left. */
export function UpdateBubble({ update }: { update: TaskUpdate }) {
  const neu = useNeu();
  return (
    <ChatBubble
      incoming={update.isIn}
      corners={CORNERS}
      incomingFill={{ backgroundColor: neu.surface, borderWidth: 1, borderColor: neu.hairline }}
      author={update.author}
      message={update.message}
      time={update.time}
      testID={update.isIn ? 'task-update-in' : 'task-update-out'}
    />
  );
}
