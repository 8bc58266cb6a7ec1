/** The device's position. */
export interface LocationService {
  /** Asks for permission when needed; rejects when no position can be had. */
  getCurrentPosition(): Promise<{ latitude: number; longitude: number }>;
}
