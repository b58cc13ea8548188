// The release build and the system bars as an offline `expo prebuild` writes them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import appConfig from '../app.config';
import { applyReleaseSigning, RELEASE_SIGNING_SETTINGS } from '../plugins/withReleaseSigning';
import { prebuildAndroid, type PrebuiltProject } from './prebuiltProject';

// Set while prebuild runs, to show that none of it reaches the generated project.
const SIGNING_VALUES = {
  KAVRINO_RELEASE_STORE_FILE: '/kunci/unggah.jks',
  KAVRINO_RELEASE_STORE_PASSWORD: 'sandi-penyimpanan-rahasia',
  KAVRINO_RELEASE_KEY_ALIAS: 'alias-rahasia',
  KAVRINO_RELEASE_KEY_PASSWORD: 'sandi-kunci-rahasia',
};

/**
 * Filled once by the `before` hook and shared by the suites below, because a prebuild is too slow
 * to repeat per test. Tests only read from it; a test that changed files in it would affect the
 * ones after it.
 */
let project: PrebuiltProject;
let buildGradle = '';

before(async () => {
  project = await prebuildAndroid({ KAVRINO_VERSION_CODE: '42', KAVRINO_VERSION_NAME: '2.3.1', ...SIGNING_VALUES });
  buildGradle = await project.read('app/build.gradle');
});

after(() => project.remove());

/** The body of the first `name {` block after `from`, braces balanced. */
function block(text: string, name: string, from = 0): string {
  // Plain text search, so the first `name {` at or after `from` wins, even inside a longer name.
  // Callers narrow the text or move `from` when a name occurs twice.
  const start = text.indexOf(`${name} {`, from);
  assert.ok(start >= 0, `no ${name} block`);
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    // For `a { b { } }` the depth goes 1, 2, 1, 0, and the slice ends at the last brace. Braces in
    // strings and comments count too, so they have to be balanced.
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error(`${name} block is not closed`);
}

describe('release build', () => {
  test('versionCode and versionName come from the settings', () => {
    const defaults = block(buildGradle, 'defaultConfig');
    // With the `m` flag the anchors hold the whole line, so `versionCode 420` would not pass.
    assert.match(defaults, /^\s*versionCode 42$/m);
    assert.match(defaults, /^\s*versionName "2\.3\.1"$/m);
  });

  test('the release build type is signed with the release key, never the debug key', () => {
    // `signingConfigs` has a `release` block of its own, so the search starts at `buildTypes {` to
    // reach the build type.
    const release = block(buildGradle, 'release', buildGradle.indexOf('buildTypes {'));
    assert.match(release, /^\s*signingConfig signingConfigs\.release$/m);
    assert.doesNotMatch(release, /debug/);
  });

  test('the release key is read where Gradle runs, and nothing of it is written into the project', () => {
    const signing = block(block(buildGradle, 'signingConfigs'), 'release');
    // The optional `if` prefix admits fields that are set conditionally. The space after the name
    // stops a longer field name from matching.
    for (const field of Object.keys(RELEASE_SIGNING_SETTINGS)) assert.match(signing, new RegExp(`^\\s*(if .*)?${field} `, 'm'));
    for (const name of Object.values(RELEASE_SIGNING_SETTINGS)) {
      // Both lookups must stand in the generated Gradle text: the environment variable first, then
      // the Gradle property of the same name.
      assert.ok(buildGradle.includes(`System.getenv('${name}') ?: findProperty('${name}')`), `${name} is not read`);
    }
    for (const value of Object.values(SIGNING_VALUES)) assert.ok(!buildGradle.includes(value), `${value} was written`);
  });

  test('a release task without every setting stops the build, naming what is missing', () => {
    const guard = block(buildGradle, 'gradle.taskGraph.whenReady');
    // `contains('Release')` is case-sensitive and matches names such as `assembleRelease`; the
    // project comparison keeps other modules' release tasks from triggering the guard.
    assert.match(guard, /graph\.allTasks\.any \{ it\.project == project && it\.name\.contains\('Release'\) \}/);
    assert.match(guard, /throw new GradleException\("A release build is signed only with the release key: set \$\{missing\.join/);
    assert.match(guard, /releaseStoreFile\.isFile\(\)/);
  });

  test('applying the plugin again changes nothing; a template it does not know stops prebuild', () => {
    assert.equal(applyReleaseSigning(buildGradle), buildGradle);
    // The smallest Gradle text with both blocks. Only the signing line varies: the form without
    // `=` is rewritten, while the assignment form must throw instead of quietly keeping the debug
    // key.
    const template = (releaseSigning: string) =>
      `android {\n    signingConfigs {\n        debug {\n        }\n    }\n    buildTypes {\n        release {\n            ${releaseSigning}\n        }\n    }\n}\n`;
    assert.match(applyReleaseSigning(template('signingConfig signingConfigs.debug')), /signingConfig signingConfigs\.release/);
    assert.throws(
      () => applyReleaseSigning(template('signingConfig = signingConfigs.debug')),
      /release build type signed with the debug key/,
    );
  });
});

describe('version settings', () => {
  const configWith = (env: Record<string, string>) => {
    Object.assign(process.env, env);
    try {
      return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    } finally {
      // Runs even when `appConfig` throws, which the tests below expect, so no refused value leaks
      // into the next case. The names are deleted, not put back to an earlier value.
      for (const name of Object.keys(env)) delete process.env[name];
    }
  };

  // 2100000001 is one above the largest versionCode Google Play accepts.
  for (const code of ['0', '1.5', '12a', '', ' 7', '2100000001']) {
    test(`versionCode ${JSON.stringify(code)} is refused`, () => {
      assert.throws(() => configWith({ KAVRINO_VERSION_CODE: code }), /KAVRINO_VERSION_CODE must be a whole number/);
    });
  }

  // `${x}` is in single quotes, so it stays literal here. The name ends up in a double-quoted
  // Gradle string, where a quote would end it and `${x}` would be interpolated.
  for (const name of ['', '1.0 beta', '1.0"', '${x}', '2.0\n']) {
    test(`versionName ${JSON.stringify(name)} is refused`, () => {
      assert.throws(() => configWith({ KAVRINO_VERSION_NAME: name }), /KAVRINO_VERSION_NAME may hold only/);
    });
  }
});

describe('system bars', () => {
  test('the status bar has dark icons, over a theme kept light when the phone is in dark mode', async () => {
    const styles = await project.read('app/src/main/res/values/styles.xml');
    // A missing style becomes an empty string, so the match below fails as an assertion, not as a
    // TypeError.
    const appTheme = /<style name="AppTheme" [^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
    assert.match(appTheme, /<item name="android:windowLightStatusBar">true<\/item>/);
    const strings = await project.read('app/src/main/res/values/strings.xml');
    assert.match(strings, /<string name="expo_system_ui_user_interface_style" translatable="false">light<\/string>/);
  });
});
