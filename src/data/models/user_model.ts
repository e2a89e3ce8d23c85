import { asJsonMap, type JsonMap, jsonText, readInt, readOptionalText, readText } from '../../core/network/json_fields';

/**
 * The signed-in candidate as the service describes him or her. It has no value
 * equality on purpose: every reload is a new object, so a reloaded user always
 * makes a new `Authenticated` state.
 */
export class UserModel {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly phone: string | null,
    readonly state: string | null,
    readonly city: string | null,
    readonly targetExam: string | null,
    readonly language: string,
    readonly profilePic: string | null,
  ) {}

  /** Reads one user object; throws a FormatException for a bad id and a TypeError for a wrongly typed field. */
  static fromJson(json: unknown): UserModel {
    const map = asJsonMap(json, 'the user');
    const id = readInt(map.id, 'id');
    const rawName = map.name;
    const name = rawName === undefined || rawName === null ? '' : jsonText(rawName).trim();
    return new UserModel(
      id,
      name === '' ? 'Student Aspirant' : name,
      readText(map, 'email', ''),
      readOptionalText(map, 'phone'),
      readOptionalText(map, 'state'),
      readOptionalText(map, 'city'),
      readOptionalText(map, 'target_exam'),
      readText(map, 'language', 'hi'),
      readOptionalText(map, 'profile_pic'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      state: this.state,
      city: this.city,
      target_exam: this.targetExam,
      language: this.language,
      profile_pic: this.profilePic,
    };
  }
}
