import type { AddEmployerReqEntity, DeleteEmployerReqEntity, EmployerEntity } from '../../data/entity/employer_entity';

/** The shop assistants of the current store. */
export interface SettingRepository {
  /** Null when the reply has no data. */
  getEmployerList(): Promise<EmployerEntity[] | null>;
  addEmployer(body: AddEmployerReqEntity): Promise<void>;
  deleteEmployer(body: DeleteEmployerReqEntity): Promise<void>;
  sendVerificationCode(captchaVerification: string, phoneNumber: string): Promise<string | null>;
}
