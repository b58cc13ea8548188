// An import circle finder that counts every import: type-only ones too (import/no-cycle skips those
// by design), `export … from`, `import()` and `require()`. Modules resolve as the bundler does for
// the linted file's platform: a `.web.*` file sees the web twins, any other file the phone build,
// so each circle shows on one side or the other.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const CODE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'];
const PLATFORM_SUFFIXES = { native: ['.android', '.native', ''], web: ['.web', ''] };

/** Per file: its size and time stamp when read, and what it imports. */
const importCache = new Map();

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function platformOf(file) {
  return /\.web\.[cm]?[jt]sx?$/.test(file) ? 'web' : 'native';
}

/**
 * The file a relative specifier names, or undefined for packages and what does not exist. As in
 * TypeScript, `./x.js` may name `x.ts` (the sandbox's ES modules).
 */
function resolveImport(fromFile, specifier, platform) {
  if (!/^\.\.?(\/|$)/.test(specifier)) return undefined;
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (isFile(base)) return base;
  const stems = [base, path.join(base, 'index')];
  if (/\.[cm]?jsx?$/.test(base)) stems.unshift(base.replace(/\.[cm]?jsx?$/, ''));
  for (const stem of stems) {
    for (const suffix of PLATFORM_SUFFIXES[platform]) {
      for (const extension of CODE_EXTENSIONS) {
        if (isFile(stem + suffix + extension)) return stem + suffix + extension;
      }
    }
  }
  return undefined;
}

/** The files `file` imports, for one platform; read again when the file changes. */
function importsOf(file, platform) {
  const { mtimeMs, size } = fs.statSync(file);
  let cached = importCache.get(file);
  if (!cached || cached.mtimeMs !== mtimeMs || cached.size !== size) {
    const specifiers = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true).importedFiles.map(({ fileName }) => fileName);
    cached = { mtimeMs, size, specifiers, resolved: {} };
    importCache.set(file, cached);
  }
  cached.resolved[platform] ??= cached.specifiers.map((specifier) => resolveImport(file, specifier, platform)).filter(Boolean);
  return cached.resolved[platform];
}

/**
 * A path of imports from `start` back to `target`, as files, or undefined when there is none.
 * `cannotReach` holds files known not to lead back to `target`; a walk that finds nothing adds the
 * files it went through.
 */
function routeBack(start, target, platform, cannotReach) {
  const walk = (file, route) => {
    if (cannotReach.has(file)) return undefined;
    cannotReach.add(file);
    for (const next of importsOf(file, platform)) {
      if (next === target) return [...route, next];
      const found = walk(next, [...route, next]);
      if (found) return found;
    }
    return undefined;
  };
  return walk(start, [start]);
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No import circles, type-only imports included, on the phone build and on the web build.' },
    schema: [],
    messages: { circle: 'Import circle: {{route}}.' },
  },
  create(context) {
    const file = context.physicalFilename;
    if (!path.isAbsolute(file) || !isFile(file)) return {};
    const platform = platformOf(file);
    const root = context.cwd;
    const cannotReach = new Set();
    const check = (source) => {
      if (!source || typeof source.value !== 'string') return;
      const imported = resolveImport(file, source.value, platform);
      if (imported === undefined || imported === file) return;
      const route = routeBack(imported, file, platform, cannotReach);
      if (!route) return;
      // A walk cut short by its find proves nothing about the files it passed.
      cannotReach.clear();
      const names = [file, ...route].map((step) => path.relative(root, step));
      context.report({ node: source, messageId: 'circle', data: { route: names.join(' → ') } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') check(node.arguments[0]);
      },
    };
  },
};
