// Generates the typed text catalogues (src/generated/l10n and the sign-in component's) from their language files.
// Usage: npm run gen:l10n [-- --allow-missing]
import { authKitGeneratedDir, generateAuthKitCatalogue, readAuthKitCatalogueSource } from './l10n/auth_kit_catalogue';
import { readCatalogueSource } from './l10n/catalogue_source';
import { CatalogueGenerationError, generateCatalogue } from './l10n/generate_catalogue';
import { defaultGeneratedDir, writeGeneratedFiles } from './l10n/generated_files';

const allowMissing = process.argv.includes('--allow-missing');

try {
  // Generation completes in memory before any file is written, so an error thrown here leaves both
  // output folders as they were.
  const result = generateCatalogue(readCatalogueSource(), { allowMissing });
  writeGeneratedFiles(result.files);
  for (const [code, keys] of result.fallbacks) {
    console.warn(`gen:l10n: intl_${code}.json: ${keys.length} key(s) take the English text`);
  }
  console.log(`gen:l10n: wrote ${result.files.size} files to ${defaultGeneratedDir}`);
  // The app's files are already on disk at this point; an error from here on leaves them updated.
  const component = generateAuthKitCatalogue(readAuthKitCatalogueSource(), { allowMissing });
  writeGeneratedFiles(component, authKitGeneratedDir);
  console.log(`gen:l10n: wrote ${component.size} files to ${authKitGeneratedDir}`);
} catch (error) {
  // A generation error carries a message meant for the reader, so it prints without a stack;
  // anything else is printed whole.
  console.error(error instanceof CatalogueGenerationError ? error.message : error);
  process.exitCode = 1;
}
