import { socialSignIn, type GoogleSignInClient } from '@/platform/social_sign_in';

let client: GoogleSignInClient | null = null;

/** The app's one Google sign-in client (scope "email", no forced server auth code), made on first use. */
export function googleSignIn(): GoogleSignInClient {
  client ??= socialSignIn.platform().createGoogleClient({ scopes: ['email'], forceCodeForRefreshToken: false });
  return client;
}

/** Forgets the Google account of the session, so the next person gets the account chooser; a failure is not reported. */
export async function signOutOfGoogle(): Promise<void> {
  try {
    await googleSignIn().signOut();
  } catch {
    // Nothing more to forget.
  }
}
