/*
 * Checks the message readers on raw JSON text, then the StaffApi message calls against a fake
 * fetch that records each request and answers with a chosen payload. The reader tests expect
 * defaults for missing fields and a RecordError for a wrong kind. The two sending calls are held
 * to a looser rule: once the server has answered ok, odd data must not make them reject.
 */
import { ApiClient, type Fetch } from '@/api/apiClient';
import { StaffApi } from '@/api/staffApi';
import { parseJson, payloadObject, RecordError } from '@/models/json';
import { messageStudentsFromJson, threadFromJson } from '@/models/messages';

/**
 * Takes the reader as a parameter so that the student list and the conversation share one path
 * from text to records; T follows the reader's return type.
 */
const read = <T>(reader: (data: ReturnType<typeof payloadObject>) => T, text: string) =>
  reader(payloadObject(parseJson(text)));

describe('MessageStudent', () => {
  // One list covers three situations: 2.9 unread is cut to 2, a null name becomes empty while a
  // numeric fname becomes the text "7", and an empty object still yields a student, with id 0.
  test('reads each student in the server order, with the defaults of missing fields', () => {
    expect(
      read(
        messageStudentsFromJson,
        `{"students": [{"id": 9, "name": "Bala K", "fname": "Kumar", "unread": 2.9},
          {"id": 3, "name": null, "fname": 7}, {}]}`,
      ),
    ).toEqual([
      { id: 9, name: 'Bala K', fname: 'Kumar', unread: 2 },
      { id: 3, name: '', fname: '7', unread: 0 },
      { id: 0, name: '', fname: '', unread: 0 },
    ]);
  });

  test.each([
    ['missing', '{}'],
    ['null', '{"students": null}'],
  ])('a %s list is an empty class', (_case, text) => {
    expect(read(messageStudentsFromJson, text)).toEqual([]);
  });

  // One bad element rejects the entire list instead of being skipped. A boolean is not taken as a
  // number either, so true does not count as 1 unread.
  test.each([
    ['an id given as text', '{"students": [{"id": "9"}]}'],
    ['an unread count given as text', '{"students": [{"id": 9, "unread": "2"}]}'],
    ['an unread count that is a boolean', '{"students": [{"id": 9, "unread": true}]}'],
    ['an element that is not an object', '{"students": [9]}'],
    ['students that are not a list', '{"students": {"id": 9}}'],
  ])('%s fails the whole list', (_case, text) => {
    expect(() => read(messageStudentsFromJson, text)).toThrow(RecordError);
  });
});

describe('ThreadMessage', () => {
  // The match is exact and case-sensitive: "IN" and an empty direction both count as not incoming,
  // and the direction text is kept as sent.
  test.each([
    ['in', true],
    ['out', false],
    ['', false],
    ['IN', false],
  ])('direction %p is incoming: %p', (direction, isIn) => {
    const [message] = read(
      threadFromJson,
      `{"messages": [{"id": 1, "direction": "${direction}", "text": "Hi", "time": "09:15"}]}`,
    );
    expect(message).toEqual({ direction, text: 'Hi', time: '09:15', isIn });
  });

  // Id 2 stays ahead of id 1, so nothing is sorted. The text 12.0 must come out as "12.0": the
  // parser keeps a number's spelling, where plain JSON.parse would give 12.
  test('keeps the server order and ignores the id and any file', () => {
    expect(
      read(
        threadFromJson,
        `{"messages": [{"id": 2, "direction": "out", "text": "Second", "file": "a.pdf"},
          {"id": 1.0, "text": 12.0}]}`,
      ),
    ).toEqual([
      { direction: 'out', text: 'Second', time: '', isIn: false },
      { direction: '', text: '12.0', time: '', isIn: false },
    ]);
  });

  // The id is missing from the result but is still checked, so a textual id fails the conversation
  // even though its text is readable.
  test.each([
    ['an id given as text', '{"messages": [{"id": "1", "text": "Hi"}]}'],
    ['an element that is not an object', '{"messages": ["Hi"]}'],
  ])('%s fails the conversation', (_case, text) => {
    expect(() => read(threadFromJson, text)).toThrow(RecordError);
  });

  test.each([
    ['missing', '{}'],
    ['null', '{"messages": null}'],
  ])('%s messages are an empty conversation', (_case, text) => {
    expect(read(threadFromJson, text)).toEqual([]);
  });
});

describe('StaffApi messages endpoints', () => {
  // Builds a StaffApi over a fake fetch that gives the same answer whatever the URL. The sent list
  // fills as calls are made, so read sent[0] after awaiting the call.
  const server = (data: unknown) => {
    const sent: { url: string; init: RequestInit }[] = [];
    const fetchImpl: Fetch = (url, init) => {
      // A Response body can be read just once, so each call gets a new one. The data sits in an
      // envelope with ok true, which makes these answers confirmed successes.
      sent.push({ url, init });
      return Promise.resolve(new Response(JSON.stringify({ ok: true, data })));
    };
    return { staff: new StaffApi(new ApiClient('https://zelk.example/api', fetchImpl)), sent };
  };

  test('messageStudents asks for the class', async () => {
    const { staff, sent } = server({ students: [{ id: 4, unread: 1 }] });
    const students = await staff.messageStudents(12);
    expect(sent[0].url).toBe('https://zelk.example/api/staff/messages/students.php?class_id=12');
    expect(students).toEqual([{ id: 4, name: '', fname: '', unread: 1 }]);
  });

  test('thread asks for the class and the student', async () => {
    const { staff, sent } = server({ messages: [] });
    await staff.thread(12, 5);
    expect(sent[0].url).toBe(
      'https://zelk.example/api/staff/messages/thread.php?class_id=12&student_id=5',
    );
  });

  test('broadcastMessage posts the text to all of the class', async () => {
    const { staff, sent } = server({ recipients: 28 });
    await expect(staff.broadcastMessage(12, 'Trip on Friday & Saturday')).resolves.toBe(28);
    expect(sent[0].url).toBe('https://zelk.example/api/staff/messages/send.php');
    expect(sent[0].init.method).toBe('POST');
    // The body is form-encoded: spaces become + and the ampersand becomes %26. Left bare, it would
    // end msg_text after "Friday".
    expect(sent[0].init.body).toBe('class_id=12&to=all&msg_text=Trip+on+Friday+%26+Saturday');
  });

  test('sendMessageToStudent posts the text to the one student', async () => {
    const { staff, sent } = server({ sent: 1 });
    await expect(staff.sendMessageToStudent(12, 5, 'See me')).resolves.toBeUndefined();
    expect(sent[0].init.body).toBe('class_id=12&student_id=5&msg_text=See+me');
  });

  // Confirmed by the server: an odd count never fails the call, or the teacher sends again.
  test.each([
    [{}, 0],
    [{ recipients: null }, 0],
    [{ recipients: 12.9 }, 12],
    [{ recipients: 0 }, 0],
    [null, 0],
    [{ recipients: '12' }, undefined],
    [{ recipients: true }, undefined],
    [{ recipients: [28] }, undefined],
    [{ recipients: 1e20 }, undefined],
    ['sent', undefined],
  ])('a broadcast answered %j reached %p', async (data, count) => {
    // Zero and undefined mean different things. A null payload, or a missing or null count, gives
    // 0; a count that cannot be read, such as "12", true or 1e20, gives undefined. Neither
    // rejects, and 12.9 is cut to 12.
    await expect(server(data).staff.broadcastMessage(1, 'x')).resolves.toBe(count);
  });

  // The payload has no influence here: an empty object, null or a list under ok true resolves just
  // as the expected answer does.
  test.each([{ sent: true }, { sent: 'one' }, {}, null, [1]])(
    'a reply answered ok with %j succeeds',
    async (data) => {
      await expect(server(data).staff.sendMessageToStudent(1, 2, 'x')).resolves.toBeUndefined();
    },
  );
});
