export type DebugPrintHandler = (message: string) => void;

/** The toolkit's debug-print hook: every debug print goes through the handler installed here. */
export interface DebugPrint {
  print(message: string): void;
  setHandler(handler: DebugPrintHandler): void;
}
