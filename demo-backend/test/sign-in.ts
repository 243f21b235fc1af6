import { DEMO_CLIENT_ID } from '../src/server.ts';
import { DEMO_TAN } from '../src/data/approvals.ts';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL } from '../src/data/users.ts';

/** Signs a demo user in at the local user pool with the plain password flow; answers the id and access tokens. */
export async function signInAt(
  origin: string,
  email = DEMO_CUSTOMER_EMAIL,
  password = DEFAULT_DEMO_PASSWORD,
): Promise<{ idToken: string; accessToken: string }> {
  const response = await fetch(`${origin}/cognito`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    body: JSON.stringify({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: DEMO_CLIENT_ID,
      AuthParameters: { USERNAME: email, PASSWORD: password },
    }),
  });
  const body = (await response.json()) as {
    AuthenticationResult?: { IdToken: string; AccessToken: string };
  };
  if (!response.ok || !body.AuthenticationResult)
    throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return {
    idToken: body.AuthenticationResult.IdToken,
    accessToken: body.AuthenticationResult.AccessToken,
  };
}

/** Releases the trading session of the sign-in behind `idToken`, as the app's sheet does with an SMS TAN. */
export async function releaseSession(origin: string, idToken: string): Promise<void> {
  const headers = { 'X-OW-Authorization': idToken, 'content-type': 'text/plain' };
  await fetch(`${origin}/api/sessiontan/requesttan?useSpeech=false`, { method: 'POST', headers });
  const verified = await fetch(`${origin}/api/sessiontan/verifytan`, {
    method: 'POST',
    headers,
    body: DEMO_TAN,
  });
  if ((await verified.json()) !== true) throw new Error('the trading session was not released');
}

/** One operation of the user pool's JSON protocol. */
export async function poolCall(origin: string, operation: string, body: unknown) {
  const response = await fetch(`${origin}/cognito`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
