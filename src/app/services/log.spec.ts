/*
 * Checks that the value after a label is printed only in a development build, by passing logLine a
 * recording sink in place of the console.
 */
import { logLine } from './log';

describe('log lines', () => {
  const account = { responseCode: '00', email: 'grace@velmora.org', deviceID: 'device-7' };

  it.each<[string, boolean, unknown, unknown[]]>([
    [
      'a release keeps the label of a reply and drops the reply',
      false,
      account,
      ['loginUser response'],
    ],
    [
      'a release drops an error that names the account',
      false,
      new Error('No account for grace@velmora.org'),
      ['loginUser response'],
    ],
    ['a development build keeps the value', true, account, ['loginUser response', account]],
    ['a line without a value is the label alone', true, undefined, ['loginUser response']],
  ])('%s', (_, development, value, printed) => {
    const sink = vi.fn();
    logLine(development, sink)('loginUser response', value);
    // The whole call list is compared, so a second print would fail a row just as a wrong argument
    // would.
    expect(sink.mock.calls).toEqual([printed]);
  });
});
