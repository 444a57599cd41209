import { parseJson } from '@/models/json';

import { homeworkDraftData, readHomeworkDraft, samePost } from './homeworkDraft';

test.each([
  [
    'all three',
    '{"title": "Poem", "details": "By heart", "subId": 7}',
    { title: 'Poem', details: 'By heart', subId: 7 },
  ],
  ['no subject', '{"title": "Poem", "details": ""}', { title: 'Poem', details: '' }],
  ['a subject not above 0', '{"title": "Poem", "subId": 0}', { title: 'Poem', details: '' }],
  ['nothing of its own', '{}', { title: '', details: '' }],
])('reading a kept draft: %s', (_case, text, expected) => {
  expect(readHomeworkDraft(parseJson(text))).toEqual(expected);
});

test.each(['"Poem"', '{"subId": "7"}', '[]'])('%s is no draft', (text) => {
  expect(() => readHomeworkDraft(parseJson(text))).toThrow();
});

test.each([
  [{ title: ' ', details: '\n' }, undefined],
  [
    { title: '', details: '', subId: 7 },
    { title: '', details: '', subId: 7 },
  ],
  [
    { title: 'Poem', details: '' },
    { title: 'Poem', details: '' },
  ],
])('what is kept of %j', (form, kept) => {
  expect(homeworkDraftData(form)).toEqual(kept);
});

test('a post is the same homework whatever white space surrounds its texts', () => {
  const post = { title: ' Poem', details: 'By heart\n', subId: 7 };
  expect(samePost(post, { title: 'Poem', details: 'By heart', subId: 7 })).toBe(true);
  expect(samePost(post, { title: 'Poem', details: 'By heart' })).toBe(false);
  expect(samePost(post, { title: 'Poem!', details: 'By heart', subId: 7 })).toBe(false);
});
