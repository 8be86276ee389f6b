import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { PlatformCallError, PlatformUnsupportedError } from "../platform-error";

/**
 * A plugin's failure in the ports' terms: a plugin the shell lacks (or a method it lacks) is an
 * unsupported facility; any other answer with a code is a platform call error with that code.
 */
export function platformErrorOf(error: unknown, facility: string): Error {
  if (error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented) {
    return new PlatformUnsupportedError(facility, error.message);
  }
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === "string" && code !== "" ? new PlatformCallError(code, error.message) : error;
  }
  return new Error(String(error));
}
