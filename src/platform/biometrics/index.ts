export * from './biometric-authenticator';
export * from './biometric-token-storage';
export * from './refresh-token-vault';
