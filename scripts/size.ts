/*
 * Runs a Vite build with a plugin that copies its chunks and assets into two module-level arrays,
 * then prints the size report made from them and sets the exit code. The build has to be awaited
 * first, because the arrays fill only while it runs.
 */
import { build, type Plugin } from 'vite';
import { bundleReport, formatReport, reportFailures, type AssetInfo, type ChunkInfo } from './size/bundle_report';

// Builds the app as `npm run build` does and reports what the first page loads.
const chunks: ChunkInfo[] = [];
const assets: AssetInfo[] = [];

const collect: Plugin = {
  name: 'quillmar-size-report',
  generateBundle(_options, bundle) {
    for (const output of Object.values(bundle)) {
      if (output.type === 'chunk') {
        const css = (output as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss;
        chunks.push({
          fileName: output.fileName,
          isEntry: output.isEntry,
          facadeModuleId: output.facadeModuleId,
          imports: output.imports,
          moduleIds: output.moduleIds,
          code: output.code,
          css: css ? [...css] : [],
        });
      } else {
        assets.push({ fileName: output.fileName, source: output.source });
      }
    }
  },
};

await build({ logLevel: 'warn', plugins: [collect] });
const report = bundleReport(chunks, assets);
console.log(formatReport(report));
// Setting exitCode instead of calling process.exit lets the printed report drain before the
// process ends.
if (reportFailures(report).length > 0) process.exitCode = 1;
