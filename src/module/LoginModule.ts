import { bool, decodeWith, int, opt, text, z } from "./decode";

const userDataSchema = z.object({
  surname: text(),
  name: text(),
  lastname: text(),
  pol: text(),
  bday: text(),
  userToken: text(),
  accessToken: text(),
  teacher: bool(),
  student: bool(),
  parent: bool(),
  chooseRole: bool(),
});

/** The signed-in user. */
export interface UserDataModule {
  readonly surname?: string;
  readonly name?: string;
  /** Patronymic. */
  readonly lastname?: string;
  /** Sex code, "1" male. */
  readonly pol?: string;
  readonly bday?: string;
  readonly userToken?: string;
  readonly accessToken?: string;
  readonly teacher?: boolean;
  readonly student?: boolean;
  readonly parent?: boolean;
  /** The account has several roles. */
  readonly chooseRole?: boolean;
}

const schema = z.object({ data: opt(userDataSchema), code: int(), message: text() });

export interface LoginModule {
  /** Exactly "Успешно" on success; otherwise the reason, shown to the user. */
  readonly message?: string;
  readonly data?: UserDataModule;
  /** 2: the application must be updated. */
  readonly code?: number;
}

export const UserDataModule = {
  fromJson: (json: unknown): UserDataModule => decodeWith(userDataSchema, json),
};

export const LoginModule = {
  fromJson: (json: unknown): LoginModule => decodeWith(schema, json),
};
