import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * An Expo project of one entry file, sharing this repository's node_modules so it is built by the
 * very same SDK; served under /app like the real build.
 */
function writeProject(dir: string, repoRoot: string, entry: string, files: Record<string, string> = {}): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.tsx' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', experiments: { baseUrl: '/app' } } }));
  writeFileSync(join(dir, 'index.tsx'), entry);
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
}

/** One text on Expo's defaults: the floor of start-up. */
export function writeBlankApp(dir: string, repoRoot: string): void {
  writeProject(
    dir,
    repoRoot,
    [
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      "import { registerRootComponent } from 'expo';",
      "registerRootComponent(() => createElement(Text, null, 'MASUK DISINI'));",
      '',
    ].join('\n'),
  );
}

/**
 * The login screen's Paper controls alone (app bar, card, two filled fields, an outlined one, two
 * buttons) on Paper's own MD3 light theme (`DefaultTheme`, the name Paper's import rewrite knows),
 * with none of the app's code: what Paper costs at start-up. Built with the app's Babel, Metro and
 * export settings (Paper's import plugin, the cut-down icon set, tree shaking).
 */
export function writePaperLoginApp(dir: string, repoRoot: string): void {
  const entry = String.raw`import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Appbar, Button, Card, DefaultTheme, PaperProvider, Text, TextInput } from 'react-native-paper';

function Login() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header><Appbar.Content title="Kavrino" /></Appbar.Header>
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        <Text>MASUK DISINI</Text>
        <Card elevation={4}>
          <View style={{ padding: 16 }}>
            <TextInput label="Alamat Email" value={email} onChangeText={setEmail} />
            <TextInput label="Kata Sandi / Password" value={password} onChangeText={setPassword} secureTextEntry />
          </View>
        </Card>
        <Button mode="contained" onPress={() => undefined}>LOGIN</Button>
        <TextInput mode="outlined" placeholder="Isi Nomor HP: 08xxx" value={phone} onChangeText={setPhone} />
        <Button mode="contained" onPress={() => undefined}>LOGIN</Button>
      </ScrollView>
    </View>
  );
}

registerRootComponent(() => (
  <PaperProvider theme={DefaultTheme}>
    <Login />
  </PaperProvider>
));
`;
  const repo = JSON.stringify(repoRoot);
  writeProject(dir, repoRoot, entry, {
    '.env.production': readFileSync(join(repoRoot, '.env.production'), 'utf8'),
    'babel.config.js': `module.exports = require(require('path').join(${repo}, 'babel.config.js'));\n`,
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      `const app = require(require('path').join(${repo}, 'metro.config.js'));`,
      'const config = getDefaultConfig(__dirname);',
      'config.resolver.resolveRequest = app.resolver.resolveRequest;',
      'module.exports = config;',
      '',
    ].join('\n'),
  });
}
