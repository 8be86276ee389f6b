/** Plain text lines, as a command-line program would print them. */
export interface ConsoleLog {
  print(line: string): void;
}
