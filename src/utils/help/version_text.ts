/**
 * The about box's version text: "Version 1.2.0" and, when the version carries a build
 * number after "+" ("1.2.0+45"), a second line "Build 45".
 */
export function versionText(appVersion: string): string {
  const plus = appVersion.indexOf('+');
  if (plus < 0) return `Version ${appVersion}`;
  const version = appVersion.slice(0, plus);
  const build = appVersion.slice(plus + 1);
  return build ? `Version ${version}\r\nBuild ${build}` : `Version ${version}`;
}
