/** Sign-in by account number and password. */
import { requestClient } from './index'
import { record, v } from './schema'
import { ParticipantSchema } from './user'

/** The sign-in request: the account and password as typed, and the push client id. */
export interface PasswordLoginBody {
  accountNumber: string
  password: string
  cid: string
}

// A terminated account may come without token or record; the screen decides what a missing one means.
const LoginResultSchema = v.nullish(
  record({
    accessToken: v.nullish(v.string()),
    userInfo: v.nullish(ParticipantSchema),
    accountStatus: v.nullish(v.string()),
  }),
)

/** The `data` of a successful sign-in. */
export type LoginResult = v.InferOutput<typeof LoginResultSchema>

/** Posts the sign-in (form-encoded). */
export function passwordLogin(data: PasswordLoginBody) {
  return requestClient.post({ url: '/wechat/userFunction/passwordLogin', data: { ...data }, schema: LoginResultSchema })
}
