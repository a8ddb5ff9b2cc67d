/*
 * Pins the first problem reported for each sample text, or null for an accepted one.
 */
import { serverUrlProblem } from './serverUrlRule';

describe('server base URL rule', () => {
  test.each([
    ['http://192.168.1.100/', null],
    ['https://servidor.local/', null],
    ['http://127.0.0.1:8080/', null],
    ['http://127.0.0.1:8080/velmar/', null],
    ['http://[::1]:8080/', null],
    ['http://127.0.0.1:8080', 'slash'],
    ['http://x/ ', 'slash'],
    ['http://x/api', 'slash'],
    ['http://', 'host'],
    ['http:///', 'host'],
    ['https://:8080/', 'host'],
    ['HTTP://x/', 'scheme'],
    [' http://x/', 'scheme'],
    ['192.168.1.100/', 'scheme'],
    ['ftp://x/', 'scheme'],
    ['', 'scheme'],
  ])('%p: %p', (text, problem) => {
    expect(serverUrlProblem(text)).toBe(problem);
  });
});
