export { deriveSchemeRoles as deriveRoles } from './schemeColors';
