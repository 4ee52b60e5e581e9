/*
 * Covers the level filter with its name prefix, and the removal of secrets from what is logged.
 * The first test changes loglevel's global state, and configureLogging acts only on its first
 * call, so the trace level has to be set before it.
 */
import { describe, expect, it, vi } from 'vitest';
import loglevel from 'loglevel';
import { bodyForLog, configureLogging, describeError, getLogger, requestLine } from './log';

describe('logging', () => {
  it('drops records below warning and forwards warnings with the logger name', () => {
    // Not the library's default level: the configuration must bring it down to warnings itself.
    loglevel.setLevel('trace', false);
    configureLogging();
    // The spies must stand before the logger's first record, because loglevel binds the console
    // methods when it builds a logger.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const logger = getLogger('ProbeLogger');
    logger.info('quiet');
    logger.warn('loud');
    expect(info).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain('[ProbeLogger]');
  });

  it('describes a failure without its request headers or body', () => {
    const failure = { name: 'AxiosError', code: 'ERR_BAD_RESPONSE', message: 'fail', response: { status: 500 }, config: { url: 'http://h/api/Token/Login?x=1', headers: { Authorization: 'Bearer secret' }, data: '{"password":"p"}' } };
    const text = JSON.stringify(describeError(failure));
    expect(text).toContain('/api/Token/Login');
    expect(text).not.toMatch(/secret|password|x=1/);
  });

  // The first two URLs hide the whole body, whatever the case of the path; the others mask values
  // by key. In the last row the secret starts at character 496, across the 500 cut; masked first,
  // the text is 480 + 15 + 3 = 498 long and needs no cut.
  it.each([
    ['a token answer as JSON', 'http://h/api/Token/RefreshToken', { accessToken: 'SECRET-A', refreshToken: 'SECRET-R' }],
    ['a token answer as text', 'http://h/API/token/Login', 'accessToken=SECRET-A; password: SECRET-P'],
    ['another answer naming a token', 'http://h/api/Lot/Get', '{"x":1,"accessToken":"SECRET-A","note":"ok"}'],
    ['another answer as form text', 'http://h/api/Lot/Get', 'user=a&password=SECRET-P&x=1'],
    ['a long body cut inside a token', 'http://h/api/Lot/Get', `${'x'.repeat(480)}"refreshToken":"SECRET-${'R'.repeat(60)}"`],
  ])('logs %s without a secret', (_n, url, body) => {
    const line = `${requestLine('POST', `${url}?a=SECRET-Q`, 500, 'String')} ${bodyForLog(url, body)}`;
    expect(line).toMatch(/^POST http:\/\/h\/api\/\w+\/\w+ 500 String /i);
    expect(line).not.toContain('SECRET');
  });
});
