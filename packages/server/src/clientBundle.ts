// What the server takes from the client's bundle: the catalogue tables the client ships and the
// login screen's pictures for the invitation page. Found through the entries the client package
// declares (`exports` of packages/client/package.json), so moving them there is one edit.
import { createRequire } from 'node:module';
import { dirname } from 'node:path';

const require = createRequire(import.meta.url);

/** The file behind one of the client package's declared entries, e.g. `catalogue/props.json`. */
export function clientFile(entry: string): string {
  return require.resolve(`@game/client/${entry}`);
}

/** The folder of the catalogue tables (`props`, `materials`, `seeds`, `pet`). */
export const clientCatalogueDir = (): string => dirname(clientFile('catalogue/props.json'));
