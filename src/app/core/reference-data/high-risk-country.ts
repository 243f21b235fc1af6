/** Countries the account opening leaves out of the choice of a further country of tax residence. */
export enum HighRiskCountry {
  BS,
  BW,
  KH,
  KP,
  ET,
  GH,
  IR,
  PK,
  PA,
  LK,
  SY,
  TT,
  TN,
  YE,
}

/** True when `code` names a member of {@link HighRiskCountry}. */
export function isHighRiskCountry(code: string | null | undefined): boolean {
  // A numeric enum maps both ways; only the names are codes.
  return typeof code === 'string' && /^[A-Z]{2}$/.test(code) && code in HighRiskCountry;
}
