import { relative } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

const QUERY = '?chunk-address';

// Stands for the chunk until the chunks have their names; the name may carry a hash placeholder of its
// own, which the bundler fills in after the last chunk is written.
const placeholder = (module: string) => `__chunk_address_${Buffer.from(module).toString('hex')}__`;

/**
 * `import address from './screen?chunk-address'` gives the address of the chunk that `import('./screen')`
 * loads, so that its file can be fetched ahead of the import. Unbuilt, it is `undefined`: the dev server's
 * modules are not the built chunks.
 */
export function chunkAddress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'chunk-address',
    configResolved(resolved) {
      config = resolved;
    },
    async resolveId(source, importer) {
      if (!source.endsWith(QUERY)) return null;
      const module = await this.resolve(source.slice(0, -QUERY.length), importer);
      return module && module.id + QUERY;
    },
    load(id) {
      if (!id.endsWith(QUERY)) return null;
      const module = id.slice(0, -QUERY.length);
      return `export default ${config.command === 'build' ? JSON.stringify(placeholder(module)) : 'undefined'};`;
    },
    renderChunk(code, _chunk, _options, { chunks }) {
      let rendered = code;
      for (const chunk of Object.values(chunks)) {
        if (chunk.facadeModuleId) rendered = rendered.replaceAll(placeholder(chunk.facadeModuleId), config.base + chunk.fileName);
      }
      const missing = /__chunk_address_([0-9a-f]+)__/.exec(rendered);
      if (missing) throw new Error(`${relative(config.root, Buffer.from(missing[1], 'hex').toString())} has no chunk of its own`);
      return rendered === code ? null : rendered;
    },
  };
}
