/*
 * Lists, adds and removes the store's assistants and requests the text-message code, each through
 * one POST to the gateway. Request entities serialise themselves, and a parser passed along with
 * each call decides what becomes of the reply's data. The shared instance is created on first use
 * and holds no state between calls.
 */
import { ApiService } from '../../network';
import { container } from '../../platform/di';
import type { SettingRepository } from '../domain/repository/setting_repository';
import { EmployerEntity, type AddEmployerReqEntity, type DeleteEmployerReqEntity } from './entity/employer_entity';

export const EmployerPaths = {
  list: 'v1/user/query/userManagerAccount',
  add: 'v1/user/add/userManagerAccount',
  del: 'v1/user/del/userManagerAccount',
  smsSend: 'v1/user/userManagerAccount/sms/send',
} as const;

/**
 * Parser for calls whose outcome is only success or failure: whatever data comes back is dropped
 * unread.
 */
const none = () => undefined;

export class SettingRepositoryImpl implements SettingRepository {
  private static shared: SettingRepositoryImpl | undefined;

  static get instance(): SettingRepositoryImpl {
    SettingRepositoryImpl.shared ??= new SettingRepositoryImpl();
    return SettingRepositoryImpl.shared;
  }

  // Looked up per call: switching the environment replaces the gateway.
  private get api(): ApiService {
    return container.find(ApiService);
  }

  async getEmployerList(): Promise<EmployerEntity[] | null> {
    const parser = (data: unknown) => {
      if (data === null || data === undefined) return null;
      if (!Array.isArray(data)) throw new TypeError('the assistant list is not a list');
      // A single bad record throws out of the map, so callers get no partial list. An empty array
      // stays an empty list, distinct from the null for absent data.
      return data.map((item) => EmployerEntity.fromJson(item));
    };
    return (await this.api.post(EmployerPaths.list, { parser })) ?? null;
  }

  async addEmployer(body: AddEmployerReqEntity): Promise<void> {
    await this.api.post(EmployerPaths.add, { body: body.toJson(), parser: none });
  }

  async deleteEmployer(body: DeleteEmployerReqEntity): Promise<void> {
    await this.api.post(EmployerPaths.del, { body: body.toJson(), parser: none });
  }

  async sendVerificationCode(captchaVerification: string, phoneNumber: string): Promise<string | null> {
    // A non-string value is turned into text, so 12 becomes "12", while absent data stays null.
    const parser = (data: unknown) => (data === null || data === undefined ? null : String(data));
    return (await this.api.post(EmployerPaths.smsSend, { body: { phoneNumber, captchaVerification }, parser })) ?? null;
  }
}
