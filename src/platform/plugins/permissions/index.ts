export { Permissions, PERMISSIONS_PLUGIN, type PermissionsPlugin, type PermissionStatus, type PermissionAnswer, type RuntimePermission } from './permissions';
