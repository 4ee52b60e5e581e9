// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startSimForTests } from './test-support';

const sim = startSimForTests();

type Env = { isOk: boolean; data: any; errors: { error: string }[] }; // eslint-disable-line @typescript-eslint/no-explicit-any -- test reads loose JSON

async function call(token: string, path: string, body: unknown): Promise<Env> {
  // Ignores the HTTP status: the refusals tested here are told by isOk and errors in the envelope.
  return (await (await sim.post('prod', path, body, token)).json()) as Env;
}

/**
 * The fields in q are spread last and so override the defaults, which ask for the first page of 20
 * with status 0 and no keyword.
 */
const list = (token: string, q: Record<string, unknown>) =>
  call(token, 'api/Sample/GetSampleDetailList', { AccountType: 1, UserId: 'u', Status: 0, Keyword: '', Page: 1, PageSize: 20, ...q });

describe('sample controller', () => {
  it('pages by status and keyword, and answers the counting call of 2^30 per page', async () => {
    const { accessToken } = await sim.login('prod');
    // 2 ** 30 is 1073741824, far more than the 26 jobs, so one page must bring them all; a cap on
    // the page size would break this count.
    const all = await list(accessToken, { PageSize: 2 ** 30 });
    expect(all.data.length).toBe(26);
    expect((await list(accessToken, {})).data.length).toBe(20);
    // The 26 jobs split into 20 on the first page and 6 on the second.
    expect((await list(accessToken, { Page: 2 })).data.length).toBe(6);
    const assigned = await list(accessToken, { Status: 3.5, PageSize: 100 });
    // The filter 3.5 also lets jobs through that have no status yet.
    expect(assigned.data.every((j: { fK_SampleDetailStatus: number | null }) => j.fK_SampleDetailStatus === null || j.fK_SampleDetailStatus === 3.5)).toBe(true);
    const canceled = await list(accessToken, { Status: 12 });
    // Asking for 12 brings 12.1 as well, so the filter is not plain equality.
    expect(canceled.data.map((j: { fK_SampleDetailStatus: number }) => j.fK_SampleDetailStatus).sort()).toEqual([12, 12.1]);
    // The keyword is typed without its accent and must still find "xoài".
    expect((await list(accessToken, { Keyword: 'xoai' })).data.every((j: { productName: string }) => j.productName.includes('xoài'))).toBe(true);
  });

  it('takes the job id as a bare number and the request id as a bare string', async () => {
    const { accessToken } = await sim.login('prod');
    // The whole JSON body is the number 101; the next call wraps it in an object and is refused.
    expect((await call(accessToken, 'api/Sample/GetSampleDetail', 101)).data.sampleCode).toBe('RD-24001');
    expect((await call(accessToken, 'api/Sample/GetSampleDetail', { id: 101 })).isOk).toBe(false);
    // Here the body is a quoted string, and the same digits sent as a number are refused.
    expect((await call(accessToken, 'api/Sample/GetSampleFileList', '240118')).data).toEqual([{ fileNameWithExt: 'nhan lon.png', filePath: 'rd/240118' }]);
    expect((await call(accessToken, 'api/Sample/GetSampleFileList', 240118)).isOk).toBe(false);
  });

  it('starts a job on its first progress and moves only a started job to packing', async () => {
    const { accessToken } = await sim.login('prod');
    // Job 101 has not been started, so packing is refused and the job stays as it was for the next
    // step.
    expect((await call(accessToken, 'api/Sample/StartPacking', { Id: 101, UserId: 'u' })).errors[0]!.error).toBe('Mẫu chưa bắt đầu thực hiện');
    expect((await call(accessToken, 'api/Sample/UpdateSampleDetail', { Id: 101, PercentProcess: 35, ProcessNote: 'n' })).data).toBe(true);
    const job = (await call(accessToken, 'api/Sample/GetSampleDetail', 101)).data;
    // The first progress report puts the job in status 4 and sets beginProcess; only then does
    // StartPacking take it on to 4.5.
    expect(job).toMatchObject({ fK_SampleDetailStatus: 4, percentProcess: 35, processNote: 'n' });
    expect(job.beginProcess).not.toBeNull();
    expect((await call(accessToken, 'api/Sample/StartPacking', { Id: 101, UserId: 'u' })).data).toBe(true);
    expect((await call(accessToken, 'api/Sample/GetSampleDetail', 101)).data.fK_SampleDetailStatus).toBe(4.5);
  });
});
