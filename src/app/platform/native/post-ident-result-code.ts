/** Why the postal identification did not finish, as the native identification SDK reports it. */
export enum PostIdentResultCode {
  USER_CANCELED = 1,
  DEVICE_JAILBREAK = 2,
  METHOD_UNAVAILABLE = 3,
  TECHNICAL_ERROR = 4,
  NETWORK_ERROR = 5,
  CASE_ALREADY_DONE = 6,
  CASE_ID_NOT_FOUND = 7,
  CASE_ID_INVALID = 8,
}
