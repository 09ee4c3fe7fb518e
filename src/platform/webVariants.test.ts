import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..', '..');
// The bundler's own configuration, read in plain Node: it does not load under Jest's transforms.
const sourceExts = JSON.parse(
  execFileSync(
    process.execPath,
    ['-e', "console.log(JSON.stringify(require('./metro.config.js').resolver.sourceExts))"],
    { cwd: root, encoding: 'utf8' },
  ),
) as string[];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * What the bundler takes for `base` on web: for each source extension in its order, the web variant
 * and then the plain file. A `.web.tsx` beside a `.ts` is never reached.
 */
function resolvedOnWeb(base: string): string | undefined {
  for (const ext of sourceExts) {
    for (const candidate of [`${base}.web.${ext}`, `${base}.${ext}`]) {
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

it('the web build takes every web variant of a module', () => {
  const webVariants = filesUnder(join(root, 'src')).flatMap((file) => {
    const match = /^(.*)\.web\.([^/]+)$/.exec(file);
    return match && sourceExts.includes(match[2]!) ? [{ file, base: match[1]! }] : [];
  });
  expect(webVariants.length).toBeGreaterThan(0);
  const passedOver = webVariants
    .filter(({ file, base }) => resolvedOnWeb(base) !== file)
    .map(
      ({ file, base }) =>
        `${relative(root, file)} (taken: ${relative(root, resolvedOnWeb(base)!)})`,
    );
  expect(passedOver).toEqual([]);
});
