// The layer rule, run by ESLint with the project's own configuration on planted files.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '../..');

type Finding = { file: string; rule: string | null; message: string };

/** Lints each planted text as if it were the named file, without type information. */
function lint(planted: Record<string, string>): Finding[] {
  // Runs as an ES module in a separate Node process. The planted files need not exist on disk, so
  // the project service is off, and with it the two rules that need type information. With -e
  // there is no script path, so process.argv[1] is already the first argument, the planted JSON.
  const script = `
    import { ESLint } from 'eslint';
    const eslint = new ESLint({
      cwd: ${JSON.stringify(root)},
      overrideConfig: {
        languageOptions: { parserOptions: { projectService: false } },
        rules: {
          '@typescript-eslint/no-floating-promises': 'off',
          '@typescript-eslint/no-misused-promises': 'off',
        },
      },
    });
    const planted = JSON.parse(process.argv[1]);
    const out = [];
    for (const [file, text] of Object.entries(planted)) {
      for (const result of await eslint.lintText(text, { filePath: file })) {
        for (const m of result.messages) out.push({ file, rule: m.ruleId, message: m.message });
      }
    }
    console.log(JSON.stringify(out));
  `;
  // Throws when the child exits with an error, so a crash in ESLint fails the test instead of
  // passing as no findings.
  const output = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(planted)],
    { cwd: root, encoding: 'utf8' },
  );
  // The whole standard output is parsed, so the script may print nothing but its one JSON line.
  return JSON.parse(output) as Finding[];
}

it('refuses an import that goes up the layers, by alias or by relative path, and allows downward ones', () => {
  // The first three files each go up a layer, by alias, relative path and import(). The last two
  // must yield no finding: a screen importing core and navigation's types, and a test file
  // importing app.
  const findings = lint({
    'src/store/planted.ts':
      "import { ReaderScreen } from '@/screens/reader/ReaderScreen';\nexport const x = ReaderScreen;\n",
    'src/core/planted.ts': "import { store } from '../app/start';\nexport const y = store;\n",
    'src/components/planted.ts': "export const z = () => import('@/navigation/RootNavigator');\n",
    'src/screens/planted.ts':
      "import { config } from '@/core/config';\nimport type { MainStackParamList } from '@/navigation/types';\nexport const w: MainStackParamList | null = config ? null : null;\n",
    'src/media/planted.test.ts': "import { store } from '@/app/start';\nexport const v = store;\n",
  });
  const upward = findings.filter((f) => f.rule === 'layers/downward');
  // Compares the complete list in planting order, so an extra finding on the screen or the test
  // file fails too.
  expect(upward.map((f) => [f.file, f.message])).toEqual([
    ['src/store/planted.ts', expect.stringContaining("'store' may not import 'screens'")],
    ['src/core/planted.ts', expect.stringContaining("'core' may not import 'app'")],
    [
      'src/components/planted.ts',
      expect.stringContaining("'components' may not import 'navigation'"),
    ],
  ]);
}, 60_000);
