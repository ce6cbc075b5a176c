export type LifecycleState = "resumed" | "inactive" | "paused" | "detached" | "hidden";

export interface LifecyclePort {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
