export interface NativeChannelPort {
  invoke(channel: string, method: string): Promise<unknown>;
}
