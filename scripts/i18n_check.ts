// Checks the language files against the catalogue rules, and the generated code against the language files.
import { readCatalogueSource } from './l10n/catalogue_source';
import { checkCatalogue, checkGeneratedCode } from './l10n/check_catalogue';

const source = readCatalogueSource();
const problems = [...checkCatalogue(source), ...checkGeneratedCode(source)];

if (problems.length > 0) {
  console.error(`i18n:check: ${problems.length} problem(s)`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exitCode = 1;
} else {
  const keys = Object.keys(source.rules).length;
  console.log(`i18n:check: ${keys} keys in ${source.texts.size} languages; generated code is up to date`);
}
