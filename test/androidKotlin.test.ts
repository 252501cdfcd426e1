/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type SgNode, parse, registerDynamicLanguage } from '@ast-grep/napi';

// There is no Kotlin compiler here: the app's own native code is parsed with tree-sitter's Kotlin
// grammar, so a syntax error cannot land unseen.
registerDynamicLanguage({ kotlin: require('@ast-grep/lang-kotlin') });

const MODULES = path.resolve(__dirname, '..', 'modules');

/**
 * Walks the tree depth first and gives full paths of .kt and .kts files. Folders named build are
 * skipped at any depth, since Gradle puts its output there. Symbolic links to folders are not
 * followed, because isDirectory is false for them.
 */
function kotlinFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'build' ? [] : kotlinFiles(full);
    return /\.kts?$/.test(entry.name) ? [full] : [];
  });
}

/** Where the parser had to give up (an ERROR node) or to invent a token (a zero-width leaf). */
function syntaxProblems(source: string): string[] {
  const problems: string[] = [];
  // The parser does not throw on bad input: it repairs the tree and goes on, so the whole tree has
  // to be searched for traces of a repair.
  const visit = (node: SgNode) => {
    const children = node.children();
    const { start, end } = node.range();
    if (node.kind() === 'ERROR') problems.push(`line ${start.line + 1}: cannot parse "${node.text().slice(0, 60)}"`);
    else if (children.length === 0 && start.index === end.index) problems.push(`line ${start.line + 1}: missing ${node.kind()}`);
    // ERROR nodes are searched too, so one mistake can give several entries. The tests rely only
    // on whether the list is empty.
    children.forEach(visit);
  };
  visit(parse('kotlin', source).root());
  return problems;
}

/**
 * Collected while the file loads, because it.each needs its rows before any test runs.
 */
const files = kotlinFiles(MODULES);
const SCREEN_SECURITY = path.join(MODULES, 'screen-security/android/src/main/java/expo/modules/screensecurity/ScreenSecurityModule.kt');

/**
 * The backslash stops JavaScript from filling in `${…}` itself; Kotlin's plain `$name` needs none.
 */
const VALID = `package a.b

class Greeter(private val name: String) {
  fun greet(loud: Boolean): String = if (loud) "HELLO \${name.uppercase()}" else "hello $name"
}
`;

describe('the Kotlin code of the app\'s native modules', () => {
  it('includes the ScreenSecurity module', () => {
    expect(files).toContain(SCREEN_SECURITY);
  });

  it.each(files.map((file) => [path.relative(MODULES, file), file]))('%s parses without a syntax error', (_name, file) => {
    expect(syntaxProblems(readFileSync(file, 'utf8'))).toEqual([]);
  });

  // The faults are mostly made by replacing a piece of VALID. If VALID changes and a piece is no
  // longer found, replace returns the text unchanged, no problem is reported and the row fails, so
  // a stale row cannot pass.
  it.each([
    ['an unclosed parenthesis', VALID.replace('greet(loud: Boolean)', 'greet(loud: Boolean')],
    ['an unclosed class body', VALID.replace(/}\n$/, '\n')],
    ['an unterminated string', VALID.replace('"hello $name"', '"hello $name')],
    ['a declaration without its name', VALID.replace('class Greeter', 'class Greeter {\n  val = 3\n}\nclass Other')],
    ['a condition without parentheses', VALID.replace('if (loud)', 'if loud')],
    ['a lambda parameter without its arrow', 'val f = { x: Int x + 1 }\n'],
  ])('would catch %s', (_fault, broken) => {
    // The intact sample must give no problems, or those of the broken one would prove nothing.
    expect(syntaxProblems(VALID)).toEqual([]);
    expect(syntaxProblems(broken)).not.toEqual([]);
  });
});

describe('the ScreenSecurity module', () => {
  const root = parse('kotlin', readFileSync(SCREEN_SECURITY, 'utf8')).root();

  it('registers under the name and the functions that modules/screen-security/index.ts calls', () => {
    const index = readFileSync(path.join(MODULES, 'screen-security', 'index.ts'), 'utf8');
    // The captured node is the Kotlin literal with its quotes, so JSON.parse turns
    // `"ScreenSecurity"` into the bare name. This holds for plain string literals, not for
    // constants or templates.
    const [name] = root.findAll('Name($NAME)').map((call) => JSON.parse(call.getMatch('NAME')!.text()));
    expect(name).toBe('ScreenSecurity');
    expect(index).toContain(`requireOptionalNativeModule<ScreenSecurityNativeModule>('${name}')`);
    const functions = root.findAll('AsyncFunction($NAME)').map((call) => JSON.parse(call.getMatch('NAME')!.text()));
    expect(functions.sort()).toEqual(['isSecureFlagSet', 'setSecureFlag']);
    for (const fn of functions) expect(index).toContain(`${fn}?:`);
  });

  it('touches the window only on the main thread', () => {
    // CALL is whatever runOnQueue is called on, here a whole AsyncFunction call with its body, and
    // the anchored pattern reads the name from its start. A function that loses its runOnQueue
    // drops out of the list and breaks the equality below.
    const onMain = root
      .findAll('$CALL.runOnQueue(Queues.MAIN)')
      .map((call) => call.getMatch('CALL')!.text().match(/^AsyncFunction\("(\w+)"\)/)?.[1]);
    expect(onMain.sort()).toEqual(['isSecureFlagSet', 'setSecureFlag']);
  });
});
