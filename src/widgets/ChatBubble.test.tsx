import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { renderKit } from '@/widgets/neu/kitTesting';

import { ChatBubble } from './ChatBubble';

const CORNERS = { top: 20, tail: 2, other: 14 };
const SHADOW = [{ offsetX: 1, offsetY: 2, blurRadius: 3, color: '#000000' }];

function bubbleStyle(incoming: boolean): ViewStyle {
  renderKit(
    <ChatBubble
      incoming={incoming}
      corners={CORNERS}
      incomingFill={{ backgroundColor: '#EFE7DC', borderWidth: 1 }}
      outgoingShadow={SHADOW}
      author="Office"
      message="Done"
      time="09:10"
      testID="bubble"
    />,
  );
  return StyleSheet.flatten(screen.getByTestId('bubble').props.style);
}

test.each<[string, boolean, ViewStyle]>([
  [
    'someone else’s sits left, its tail bottom left, in the given fill and no shadow',
    true,
    {
      alignSelf: 'flex-start',
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      borderBottomLeftRadius: 2,
      borderBottomRightRadius: 14,
      backgroundColor: '#EFE7DC',
      borderWidth: 1,
    },
  ],
  [
    'one’s own sits right, its tail bottom right, in brown with the given shadow',
    false,
    {
      alignSelf: 'flex-end',
      borderBottomLeftRadius: 14,
      borderBottomRightRadius: 2,
      backgroundColor: '#6F4F42',
      boxShadow: SHADOW,
    },
  ],
])('%s', (_case, incoming, expected) => {
  const style = bubbleStyle(incoming);
  expect(style).toMatchObject(expected);
  if (incoming) expect(style.boxShadow).toBeUndefined();
  else expect(style.borderWidth).toBeUndefined();
  expect(screen.getByText('Office')).toBeOnTheScreen();
});
