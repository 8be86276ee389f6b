/** A named channel to a native plugin: method calls with an argument map, answered asynchronously. */
export interface MethodChannel {
  invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}
