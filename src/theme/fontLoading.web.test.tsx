import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFontFaces } from './fontLoading.web';

let mockArrive: () => void = () => undefined;
const mockLoadAsync = jest.fn(
  (_faces: unknown) =>
    new Promise<void>((resolve) => {
      mockArrive = resolve;
    }),
);
jest.mock('expo-font', () => ({ loadAsync: (faces: unknown) => mockLoadAsync(faces) }));

const FACES = { Roboto_400Regular: 1 };

test('in the browser the faces load without holding or redrawing anything', async () => {
  let renders = 0;
  function App() {
    renders += 1;
    return <Text>{useFontFaces(FACES) ? 'ready' : 'waiting'}</Text>;
  }
  render(<App />);
  expect(screen.getByText('ready')).toBeOnTheScreen();
  expect(mockLoadAsync).toHaveBeenCalledWith(FACES);
  await act(async () => mockArrive());
  expect(renders).toBe(1);
});
