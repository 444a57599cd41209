import { fontFaceRules } from './fontLoading.web';

test('each bundled face is declared under the family its styles name', () => {
  expect(
    fontFaceRules({
      Roboto_400Regular: '/assets/Roboto_400Regular.ttf',
      Roboto_700Bold: '/assets/Roboto_700Bold.ttf',
    }),
  ).toBe(
    '@font-face{font-family:"Roboto_400Regular";src:url("/assets/Roboto_400Regular.ttf")}\n' +
      '@font-face{font-family:"Roboto_700Bold";src:url("/assets/Roboto_700Bold.ttf")}',
  );
});

test('a name or address cannot end its rule early', () => {
  const rules = fontFaceRules({ 'A"}body{color:red': '/a.ttf")}body{color:red' });
  expect(rules).toBe(
    '@font-face{font-family:"A\\"}body{color:red";src:url("/a.ttf\\")}body{color:red")}',
  );
});
