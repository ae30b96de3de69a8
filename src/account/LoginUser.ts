// The compact record of the signed-in user: the id and token sent with every request.
import { decodeFields, encodeFields, type FieldTable, type JsonObject, type RecordOf } from '../core/voCodec';

const LOGIN_USER_FIELDS = [
  ['hasRegister', 'bool'],
  ['userId', 'int'],
  ['token', 'text'],
] as const satisfies FieldTable;

export type LoginUser = RecordOf<typeof LOGIN_USER_FIELDS>;

export const LoginUser = {
  fromJson: (json: unknown): LoginUser => decodeFields(LOGIN_USER_FIELDS, json),
  toJson: (user: LoginUser): JsonObject => encodeFields(LOGIN_USER_FIELDS, user),
};
