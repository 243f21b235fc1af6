export * from './country-names';
export * from './high-risk-country';
export * from './marital-status';
export * from './password-rules';
export * from './postcode-patterns';
