/**
 * String constants that double as a union type of the same name.
 */
export const NetworkStatus = {
  unknown: 'unknown',
  wifi: 'wifi',
  mobile: 'mobile',
  none: 'none',
} as const;

export type NetworkStatus = (typeof NetworkStatus)[keyof typeof NetworkStatus];
