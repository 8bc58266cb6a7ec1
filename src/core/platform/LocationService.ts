import type { PermissionState } from './PermissionState';

/** The device's position. */
export interface LocationService {
  /** Asks for permission when needed; rejects when no position can be had. */
  getCurrentPosition(): Promise<{ latitude: number; longitude: number }>;
  /** Whether the app may read the position now, without asking. */
  permission(): Promise<PermissionState>;
}
