/** Whether the device has a network connection, as the platform reports it. */
export interface ConnectivityService {
  /** The platform's current answer; true when it cannot tell (a request will find out). */
  isOnline(): Promise<boolean>;
  /** Called with each change the platform reports. Returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}
