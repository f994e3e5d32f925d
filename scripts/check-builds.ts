// Refuses any build file whose pictures or colours would not be seen, or whose banner is another
// publication's: every builds/*.json, its pictures drawn where it names none.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brandFiles, buildsFolder } from './brand/files';

/** Builds that draw the same banner file, as "a, b"; one line per shared file. */
export function sharedBanners(banners: Record<string, Buffer>): string[] {
  const byContent = new Map<string, string[]>();
  for (const [name, content] of Object.entries(banners)) {
    const key = createHash('sha256').update(content).digest('hex');
    byContent.set(key, [...(byContent.get(key) ?? []), name]);
  }
  return [...byContent.values()]
    .filter((names) => names.length > 1)
    .map((names) => `${names.join(', ')}: the same banner file; each publication needs its own`);
}

export function checkBuilds(names: string[]): string[] {
  const failures: string[] = [];
  const banners: Record<string, Buffer> = {};
  for (const name of names) {
    try {
      const build = JSON.parse(readFileSync(join(buildsFolder, `${name}.json`), 'utf8'));
      banners[name] = readFileSync(brandFiles(name, build).banner);
    } catch (error) {
      failures.push(error instanceof Error ? error.message : String(error));
    }
  }
  return [...failures, ...sharedBanners(banners)];
}

if (require.main === module) {
  const names = readdirSync(buildsFolder)
    .filter((file) => file.endsWith('.json'))
    .map((file) => file.replace(/\.json$/, ''))
    .sort();
  const failures = checkBuilds(names);
  if (failures.length) {
    console.error(failures.join('\n'));
    process.exit(1);
  }
  console.log(`Builds seen as their publications: ${names.join(', ')}.`);
}
