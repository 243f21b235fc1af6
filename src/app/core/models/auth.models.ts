/** The signed-in user, built from the identity token's claims. */
export interface LoggedInUser {
  email: string;
  firstName?: string;
  lastName?: string;
  /** "Kunden" for customers, "Interessenten" for prospects */
  group: string;
  customerId: string;
  mobilePhone: string;
  cognitoUserName: string;
  /** the claim "auth_time" in milliseconds since the epoch */
  lastLogin: number;
}

/** The answer of a sign-in. */
export interface LoginResult {
  status: boolean;
  msg?: string;
  invalidCredentials?: boolean;
  code?: string;
}

export type AuthState =
  | 'signedIn'
  | 'signedOut'
  | 'requireNewPassword'
  | 'setupMFA'
  | 'confirmSignIn'
  | 'confirmSignUp'
  | 'signIn';

export interface AuthStateEvent {
  state: AuthState;
  user?: unknown;
}

/** Access token and its user name, as the push session needs them. */
export interface AccessTokenInfo {
  token: string | null;
  user: string | null;
}

export const CUSTOMER_GROUP_NAME = 'Kunden';
export const PROSPECT_GROUP_NAME = 'Interessenten';
