export interface FirebasePort {
  initializeApp(): Promise<void>;
}
