import { describe, expect, it, vi } from 'vitest';
import { configureLogging, describeError, getLogger } from './log';

describe('logging', () => {
  it('drops records below warning and forwards warnings with the logger name', () => {
    configureLogging();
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
});
