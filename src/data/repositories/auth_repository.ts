import { ApiEndpoints } from '../../core/constants/api_endpoints';
import { ApiClient } from '../../core/network/api_client';
import { asJsonMap, isJsonMap, kindOf } from '../../core/network/json_fields';
import { LocalStorage } from '../../core/storage/local_storage';
import { debugLog } from '../../core/utils/debug_log';
import { UserModel } from '../models/user_model';

export interface RegisterData {
  name: string;
  email: string;
  phone: string | null;
  state: string;
  city: string | null;
  targetExam: string | null;
  password: string;
  language: string;
}

function readData(reply: unknown): Record<string, unknown> {
  return asJsonMap(asJsonMap(reply, 'the reply').data, 'the reply data');
}

function readToken(data: Record<string, unknown>): string {
  const token = data.token;
  if (typeof token !== 'string') throw new TypeError(`Expected text for "token", got ${kindOf(token)}`);
  return token;
}

function readMessage(reply: unknown, fallback: string): string {
  const message = isJsonMap(reply) ? reply.message : undefined;
  if (message === undefined || message === null) return fallback;
  if (typeof message !== 'string') throw new TypeError(`Expected text for "message", got ${kindOf(message)}`);
  return message;
}

/** A blank optional form value goes out as JSON null. */
function orNull(value: string | null | undefined): string | null {
  return value === null || value === undefined || value.trim() === '' ? null : value;
}

/** The account endpoints of the service, and the sign-in values they leave on the device. */
export class AuthRepository {
  constructor(
    readonly apiClient: ApiClient = new ApiClient(new LocalStorage()),
    readonly storage: LocalStorage = new LocalStorage(),
  ) {}

  /** Signs in with an e-mail or mobile number. A reply without a readable user leaves no token behind. */
  async login(email: string, password: string): Promise<UserModel> {
    const reply = await this.apiClient.post(ApiEndpoints.login, { body: { email, password } });
    const data = readData(reply);
    const token = readToken(data);
    let user: UserModel;
    try {
      user = UserModel.fromJson(data.user);
    } catch (e) {
      // a sign-in reported as failed must not leave the device signed in, not even by an earlier sign-in
      await this.storage.clearToken();
      throw e;
    }
    await this.saveSignIn(token, user.language, user);
    return user;
  }

  /** Creates the account; the language stored is the one picked on the form. */
  async register(form: RegisterData): Promise<UserModel> {
    const reply = await this.apiClient.post(ApiEndpoints.register, {
      body: {
        name: form.name,
        email: form.email,
        phone: orNull(form.phone),
        state: form.state,
        city: orNull(form.city),
        target_exam: orNull(form.targetExam),
        password: form.password,
        language: form.language,
      },
    });
    const data = readData(reply);
    let user: UserModel;
    try {
      user = UserModel.fromJson(data.user);
    } catch (e) {
      // a failed registration must not leave an earlier sign-in in place either
      if (typeof data.token === 'string') await this.storage.clearToken();
      throw e;
    }
    const token = readToken(data);
    await this.saveSignIn(token, form.language, user);
    return user;
  }

  /**
   * Stores the token, then the language, the id and the e-mail. The token is written first:
   * a start finds a session by the token alone and then reads the user (and stores the id and
   * e-mail) from the service, so a stop after it loses nothing. The other three are written
   * together, asked for in their order, so the sign-in waits for two rounds of writes, not four.
   */
  private async saveSignIn(token: string, language: string, user: UserModel): Promise<void> {
    await this.storage.saveToken(token);
    await Promise.all([
      this.storage.saveLanguage(language),
      this.storage.saveUserId(user.id),
      this.storage.saveUserEmail(user.email),
    ]);
  }

  /** The signed-in user from the service, or null (no token, or any failure). */
  async getProfile(): Promise<UserModel | null> {
    try {
      const token = await this.storage.getToken();
      if (token === null) return null;
      const reply = await this.apiClient.get(ApiEndpoints.me);
      const user = UserModel.fromJson(readData(reply).user);
      await this.storage.saveUserId(user.id);
      await this.storage.saveUserEmail(user.email);
      return user;
    } catch (e) {
      debugLog('AuthRepository', `profile check failed: ${String(e)}`);
      return null;
    }
  }

  /** Stores the language, then tells the service; a failed request is ignored. */
  async updateLanguage(language: string): Promise<void> {
    await this.storage.saveLanguage(language);
    try {
      await this.apiClient.post(ApiEndpoints.updateLanguage, { body: { language } });
    } catch (e) {
      debugLog('AuthRepository', `language update not sent: ${String(e)}`);
    }
  }

  /** Tells the service (failures ignored), then clears the stored sign-in; the language stays. */
  async logout(): Promise<void> {
    try {
      await this.apiClient.post(ApiEndpoints.logout);
    } catch (e) {
      debugLog('AuthRepository', `logout request failed: ${String(e)}`);
    }
    await this.storage.clearToken();
  }

  /** True exactly when the reply's `success` is the boolean true. */
  async changePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    const reply = await this.apiClient.post(ApiEndpoints.changePassword, {
      body: {
        current_password: currentPassword,
        new_password: newPassword,
        new_password_confirmation: newPassword,
      },
    });
    return isJsonMap(reply) && reply.success === true;
  }

  async sendForgotPasswordOtp(email: string): Promise<string> {
    const reply = await this.apiClient.post(ApiEndpoints.forgotPasswordSendOtp, { body: { email } });
    return readMessage(reply, 'OTP sent to your email');
  }

  async resetPasswordWithOtp(email: string, otp: string, password: string): Promise<string> {
    const reply = await this.apiClient.post(ApiEndpoints.forgotPasswordReset, {
      body: { email, otp, password, password_confirmation: password },
    });
    return readMessage(reply, 'Password reset successfully');
  }
}
