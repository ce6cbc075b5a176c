// App tracking transparency: the permission iOS asks for before ads may use the device's identifier.
export type TrackingStatus = "notDetermined" | "restricted" | "denied" | "authorized" | "notSupported";

export interface TrackingPort {
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}
