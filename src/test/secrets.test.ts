import { capturedLogs } from './logCapture';
import { memoryStore } from './memoryStore';
import { leakedLogLines, noteSentFields } from './secrets';

it('finds a sent password or a stored token in a log line', () => {
  noteSentFields([
    ['uname', 'desk1'],
    ['upass', 'hunter22'],
  ]);
  memoryStore.values.set('sesToken', 'tok-77');
  console.log('[orvi] request: sign_in');
  console.log('form uname=desk1&upass=hunter22');
  console.warn('session tok-77 kept');
  expect(leakedLogLines()).toEqual(['form uname=desk1&upass=hunter22', 'session tok-77 kept']);
  capturedLogs.length = 0; // the suite's own check runs after this test
});
