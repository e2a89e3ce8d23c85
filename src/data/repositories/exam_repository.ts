import { ApiEndpoints } from '../../core/constants/api_endpoints';
import { ApiClient } from '../../core/network/api_client';
import { asJsonMap, kindOf } from '../../core/network/json_fields';
import { LocalStorage } from '../../core/storage/local_storage';
import { ExamModel } from '../models/exam_model';

/** The exam catalogue of the service. */
export class ExamRepository {
  constructor(readonly apiClient: ApiClient = new ApiClient(new LocalStorage())) {}

  /** Every exam in the service's order; any failure (also one bad element) propagates. */
  async getExams(): Promise<ExamModel[]> {
    const reply = await this.apiClient.get(ApiEndpoints.exams);
    const data = asJsonMap(reply, 'the reply').data;
    if (!Array.isArray(data)) throw new TypeError(`Expected a list for "data", got ${kindOf(data)}`);
    return data.map((e) => ExamModel.fromJson(e));
  }
}
