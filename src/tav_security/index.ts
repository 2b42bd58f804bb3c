export { HIDDEN_SECRET, SensitiveDataMasker } from './sensitive_masker';
