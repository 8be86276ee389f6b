/** The About screen's first line, e.g. "VERSION 2.78.2 / 2.0". */
export function versionLine(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}
