import fs from 'node:fs';
import path from 'node:path';

/**
 * Writes an Android XML resource, `res/xml/<name>.xml` of a source set folder (`app/src/main`,
 * `app/src/debug`, ...), which the manifest then names as `@xml/<name>`.
 */
export function writeXmlResource(sourceSet: string, name: string, contents: string): void {
  const dir = path.join(sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.xml`), contents);
}
