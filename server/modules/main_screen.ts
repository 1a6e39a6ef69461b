/**
 * Test controls of the app's main screen.
 *
 * Test route: POST /__test/session { email } starts a session for the account, as a completed
 * sign-in would, and answers { accessToken, user { usercode email nickname phone avatar created_at } }
 * so a browser test can sign in without walking through the sign-in steps.
 */
import { createSession, findUserByEmail } from '../core/accounts';
import type { ExchangeModule } from '../core/modules';

export const testRoutes: ExchangeModule['testRoutes'] = {
  session: (body) => {
    const user = findUserByEmail(String(body.email ?? ''));
    if (!user) throw new Error(`no account ${String(body.email)}`);
    return {
      accessToken: createSession(user),
      user: { usercode: user.usercode, email: user.email, nickname: user.nickname, phone: user.phone, avatar: null, created_at: user.createdAt },
    };
  },
};
