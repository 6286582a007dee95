// Writes the version of package.json into the native projects: Android's versionName and
// versionCode, iOS's marketing and build version. `npm version` runs it (the "version" script),
// so the three never differ. The build number is major × 10000 + minor × 100 + patch.
import { readFileSync, writeFileSync } from 'node:fs';

export const files = {
  gradle: 'android/app/build.gradle',
  xcode: 'ios/App/App.xcodeproj/project.pbxproj',
};

/** "1.2.3" → its version name and its build number (10203). */
export function nativeVersion(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json's version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`minor and patch of ${version} must stay under 100`);
  return { name: version, code: major * 10_000 + minor * 100 + patch };
}

function rewrite(file, replacements) {
  let text = readFileSync(file, 'utf8');
  for (const [pattern, value] of replacements) {
    if (!pattern.test(text)) throw new Error(`${file}: ${pattern} not found`);
    text = text.replace(new RegExp(pattern.source, 'g'), value);
  }
  writeFileSync(file, text);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { name, code } = nativeVersion(JSON.parse(readFileSync('package.json', 'utf8')).version);
  rewrite(files.gradle, [
    [/versionCode \d+/, `versionCode ${code}`],
    [/versionName "[^"]*"/, `versionName "${name}"`],
  ]);
  rewrite(files.xcode, [
    [/CURRENT_PROJECT_VERSION = [^;]+;/, `CURRENT_PROJECT_VERSION = ${code};`],
    [/MARKETING_VERSION = [^;]+;/, `MARKETING_VERSION = ${name};`],
  ]);
  console.log(`native projects at version ${name} (${code})`);
}
