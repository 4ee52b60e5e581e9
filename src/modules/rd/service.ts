import { apiServiceProvider } from '../../core/api/providers';
import type { ApiService } from '../../core/api/api-service';
import { FormatError, listOf } from '../../core/json';
import { provider } from '../../core/scope';
import { SampleApi } from './api';
import { GetSampleDetail, SampleDetail, SampleFile, UpdateSampleDetail } from './models';

function flag(data: unknown): boolean {
  if (typeof data !== 'boolean') throw new FormatError('Expected a JSON boolean');
  return data;
}

/** The sample controller's five endpoints; every one is an authenticated POST, failures passed on. */
export class SampleService {
  constructor(private readonly api: ApiService) {}

  getSampleDetailList(query: GetSampleDetail): Promise<SampleDetail[]> {
    return this.api.postJson(SampleApi.getSampleDetailList, listOf(SampleDetail.fromJson), { data: query.toJson() });
  }

  /** The id travels as a bare JSON number. */
  getSampleDetail(id: number): Promise<SampleDetail> {
    return this.api.postJson(SampleApi.getSampleDetail, SampleDetail.fromJson, { data: id });
  }

  /** The request id travels as a bare JSON string literal. */
  getSampleFileList(sampleRequestId: string): Promise<SampleFile[]> {
    return this.api.postJson(SampleApi.getSampleFileList, listOf(SampleFile.fromJson), { data: sampleRequestId });
  }

  /** Whether the back end accepted the move. */
  startPacking(id: number, userId: string): Promise<boolean> {
    return this.api.postJson(SampleApi.startPacking, flag, { data: { Id: id, UserId: userId } });
  }

  /** Whether the back end accepted the update. */
  updateSampleDetail(body: UpdateSampleDetail): Promise<boolean> {
    return this.api.postJson(SampleApi.updateSampleDetail, flag, { data: body.toJson() });
  }
}

export const sampleServiceProvider = provider('sampleService', (s) => new SampleService(s.read(apiServiceProvider)));
