/*
 * Checks which Host and Origin headers the access rules accept, without starting a server. Each
 * table row builds fresh rules with createAccessRules and asks one predicate about a bare headers
 * object. The first table varies the settings together with the Host; the second keeps the
 * settings fixed and varies the Origin and the Host it is compared with.
 */
import type { IncomingMessage } from 'node:http';

import { createAccessRules, type AccessSettings } from './guard';

// Only the headers are read: the rules are asked about requests that are never sent.
const request = (headers: Record<string, string | undefined>) =>
  ({ headers }) as unknown as IncomingMessage;

describe('hosts answered, by the address bound and the names listed', () => {
  // Names are compared in lower case, with IPv6 in brackets and the port dropped: a bound
  // 'FE80::1' becomes '[fe80::1]' and matches '[fe80::1]:8080'. The blank in 'caja lan' fails the
  // header pattern, so the whole entry is dropped and 'caja' is not answered either.
  test.each<[string, AccessSettings, string | undefined, boolean]>([
    ['a LAN address bound', { host: '192.168.1.20' }, '192.168.1.20:8080', true],
    [
      'another LAN address than the bound one',
      { host: '192.168.1.20' },
      '192.168.1.21:8080',
      false,
    ],
    ['an IPv6 address bound', { host: 'fe80::1' }, '[fe80::1]:8080', true],
    ['an IPv6 address bound in capitals', { host: 'FE80::1' }, '[fe80::1]:8080', true],
    ['an IPv6 address bound in brackets', { host: '[fe80::1]' }, '[FE80::1]:8080', true],
    ['every IPv6 interface bound', { host: '::' }, '[::]:8080', false],
    ['every interface bound, in brackets', { host: '[::]' }, '[::]:8080', false],
    [
      'a listed IPv6 address without brackets',
      { host: '0.0.0.0', allowedHosts: ['fe80::2'] },
      '[fe80::2]',
      true,
    ],
    [
      'a listed IPv6 address in brackets',
      { host: '0.0.0.0', allowedHosts: ['[fe80::2]'] },
      '[fe80::2]:80',
      true,
    ],
    [
      'a listed entry that is no host name',
      { host: '0.0.0.0', allowedHosts: ['caja lan'] },
      'caja',
      false,
    ],
    ['no Host at all (HTTP/1.0)', { host: '127.0.0.1' }, undefined, false],
  ])('%s: %j, Host %s → %s', (_, settings, host, allowed) => {
    expect(createAccessRules(settings).hostAllowed(request({ host }))).toBe(allowed);
  });
});

describe("origins let write, beside the server's own", () => {
  test.each<[string, string | undefined, string, boolean]>([
    ['no Origin (the Android app)', undefined, '192.168.1.20:8080', true],
    ["the server's LAN origin", 'http://192.168.1.20:8080', '192.168.1.20:8080', true],
    ["the server's origin under HTTPS", 'https://192.168.1.20:8080', '192.168.1.20:8080', true],
    ['another port of the same address', 'http://192.168.1.20:9090', '192.168.1.20:8080', false],
    ['the same host and port under ws:', 'ws://192.168.1.20:8080', '192.168.1.20:8080', false],
    ['an origin with a path', 'http://192.168.1.20:8080/app', '192.168.1.20:8080', false],
    ['a request with no Host', 'http://192.168.1.20:8080', '', false],
    ['a listed origin', 'http://caja.local:3000', '192.168.1.20:8080', true],
    ['a loopback dev server over HTTPS', 'https://localhost:8081', '192.168.1.20:8080', true],
    ['a loopback origin under ws:', 'ws://127.0.0.1:8081', '192.168.1.20:8080', false],
    ['no origin at all', 'null', '192.168.1.20:8080', false],
  ])('%s', (_, origin, host, allowed) => {
    const rules = createAccessRules({ host: '0.0.0.0', corsOrigins: ['http://caja.local:3000'] });
    // An empty host in the table means no Host member at all. The rule then compares the origin's
    // host with '', which no http origin can equal.
    const headers = host === '' ? { origin } : { origin, host };
    expect(rules.originAllowed(request(headers))).toBe(allowed);
  });
});
