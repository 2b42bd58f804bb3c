export { SensitiveDataMasker } from './sensitive_masker';
