import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import * as ts from 'typescript';

// The web build rewrites `import { View } from 'react-native'` to react-native-web's own module
// for View. A name react-native-web lacks (ToastAndroid, PermissionsAndroid, ...) cannot be
// rewritten, and the import then takes react-native-web's index, i.e. every component it has,
// into the start bundle. Such names belong in a phones' module with a `.web` sibling.

const srcRoot = join(__dirname, '../../src');
const phonesOnly = /\.(android|ios|native)\.tsx?$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Whether the web build takes this file: no `.web` sibling replaces it and it is no phone's own. */
function takenOnTheWeb(file: string): boolean {
  if (phonesOnly.test(file)) return false;
  if (/\.web\.tsx?$/.test(file)) return true;
  const base = file.replace(/\.tsx?$/, '');
  return !existsSync(`${base}.web.ts`) && !existsSync(`${base}.web.tsx`);
}

/** The names react-native-web exports, read from its index. */
function webExports(): Set<string> {
  const index = require.resolve('react-native-web/dist/index.js');
  const source = ts.createSourceFile(index, readFileSync(index, 'utf8'), ts.ScriptTarget.Latest);
  const names = new Set<string>();
  for (const statement of source.statements)
    if (ts.isExportDeclaration(statement) && statement.exportClause && ts.isNamedExports(statement.exportClause))
      for (const element of statement.exportClause.elements) names.add(element.name.text);
  return names;
}

/** The values (not types) a file imports by name from 'react-native'. */
function reactNativeValues(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const names: string[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (statement.moduleSpecifier.text !== 'react-native') continue;
    const clause = statement.importClause;
    if (!clause || clause.isTypeOnly) continue;
    if (clause.name || (clause.namedBindings && ts.isNamespaceImport(clause.namedBindings))) names.push('*');
    if (clause.namedBindings && ts.isNamedImports(clause.namedBindings))
      for (const element of clause.namedBindings.elements)
        if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
  }
  return names;
}

describe('what the web build takes from react-native', () => {
  const exported = webExports();

  it('reads react-native-web’s exports', () => {
    expect(exported).toContain('View');
    expect(exported).not.toContain('ToastAndroid');
  });

  it('is only what react-native-web has, so that the page takes just those components', () => {
    const strays = sourceFiles(srcRoot)
      .filter(takenOnTheWeb)
      .flatMap((file) =>
        reactNativeValues(file)
          .filter((name) => !exported.has(name))
          .map((name) => `${relative(srcRoot, file)}: ${name}`),
      );
    expect(strays).toEqual([]);
  });
});
