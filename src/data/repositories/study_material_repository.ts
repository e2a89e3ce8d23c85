import { ApiEndpoints } from '../../core/constants/api_endpoints';
import { ApiClient } from '../../core/network/api_client';
import { asJsonMap, isJsonMap } from '../../core/network/json_fields';
import { LocalStorage } from '../../core/storage/local_storage';
import { StudyMaterialModel } from '../models/study_material_model';

/** The study library from "/study-materials". */
export class StudyMaterialRepository {
  constructor(private readonly apiClient: ApiClient = new ApiClient(new LocalStorage())) {}

  /**
   * The materials in the service's order. Fails with the client's message, or when the reply
   * has another shape or an element that is not an object; a missing list is an empty one.
   */
  async fetchStudyMaterials(): Promise<StudyMaterialModel[]> {
    const reply = asJsonMap(await this.apiClient.get(ApiEndpoints.studyMaterials), 'the reply');
    const data = reply.data;
    if (data === undefined || data === null) return [];
    const materials = asJsonMap(data, 'data').materials;
    if (materials === undefined || materials === null) return [];
    if (!Array.isArray(materials)) throw new TypeError('Expected a list of materials');
    return materials.map((item) => {
      if (!isJsonMap(item)) throw new TypeError('Expected an object for a material');
      return StudyMaterialModel.fromJson(item);
    });
  }

  /** The materials, or an empty list on any failure. */
  async getStudyMaterials(): Promise<StudyMaterialModel[]> {
    try {
      return await this.fetchStudyMaterials();
    } catch {
      return [];
    }
  }
}
