import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** The settings a release build reads where Gradle runs: environment variables, or `-P` properties. */
export const RELEASE_SIGNING_SETTINGS = {
  storeFile: 'KAVRINO_RELEASE_STORE_FILE',
  storePassword: 'KAVRINO_RELEASE_STORE_PASSWORD',
  keyAlias: 'KAVRINO_RELEASE_KEY_ALIAS',
  keyPassword: 'KAVRINO_RELEASE_KEY_PASSWORD',
} as const;

const MARK = '// Kavrino release signing';

// Read when Gradle runs, so no key or password is ever written into the generated project. Any
// release task without all four settings stops the build: Gradle itself would quietly produce an
// unsigned APK, and the template signs release builds with the public debug key.
const SETTINGS_BLOCK = `${MARK}: the keystore and its passwords come from the build's environment (see the README).
def releaseSigning = [
${Object.entries(RELEASE_SIGNING_SETTINGS)
  .map(([field, name]) => `    ${field}: [name: '${name}', value: System.getenv('${name}') ?: findProperty('${name}')],`)
  .join('\n')}
]
def releaseStoreFile = releaseSigning.storeFile.value ? java.nio.file.Paths.get(projectRoot).resolve(releaseSigning.storeFile.value.toString()).toFile() : null
gradle.taskGraph.whenReady { graph ->
    if (!graph.allTasks.any { it.project == project && it.name.contains('Release') }) return
    def missing = releaseSigning.values().findAll { !it.value }*.name
    if (missing) {
        throw new GradleException("A release build is signed only with the release key: set \${missing.join(', ')} (see the README).")
    }
    if (!releaseStoreFile.isFile()) {
        throw new GradleException("\${releaseSigning.storeFile.name} names no file: \${releaseStoreFile}")
    }
}
`;

const RELEASE_SIGNING_CONFIG = `        release {
            if (releaseStoreFile) storeFile releaseStoreFile
            storePassword releaseSigning.storePassword.value
            keyAlias releaseSigning.keyAlias.value
            keyPassword releaseSigning.keyPassword.value
        }
`;

function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) {
    throw new Error(`withReleaseSigning: app/build.gradle has no ${what}; the template changed, so release signing was not set up`);
  }
  return text.replace(pattern, replacement);
}

/** The template's app/build.gradle with the release build signed from the settings above. */
export function applyReleaseSigning(buildGradle: string): string {
  if (buildGradle.includes(MARK)) return buildGradle;
  let text = replaceOnce(buildGradle, /^android \{$/m, `${SETTINGS_BLOCK}\nandroid {`, '"android {" block');
  text = replaceOnce(text, /^(\s*signingConfigs \{\n)/m, `$1${RELEASE_SIGNING_CONFIG}`, 'signingConfigs block');
  return replaceOnce(
    text,
    // The template's comments above the line tell the reader to replace the debug key: done here.
    /(buildTypes \{[\s\S]*?\n\s*release \{\n)(?:\s*\/\/[^\n]*\n)*(\s*)signingConfig signingConfigs\.debug/,
    '$1$2signingConfig signingConfigs.release',
    'release build type signed with the debug key',
  );
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') throw new Error('withReleaseSigning: app/build.gradle is not Groovy');
    gradle.modResults.contents = applyReleaseSigning(gradle.modResults.contents);
    return gradle;
  });

export default withReleaseSigning;
