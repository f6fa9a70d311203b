// Checks the language files against the catalogue rules, and the generated code against the language files,
// for the app's catalogue and the sign-in component's.
import {
  authKitCatalogueExpectations,
  checkAuthKitGeneratedCode,
  readAuthKitCatalogueSource,
} from './l10n/auth_kit_catalogue';
import { readCatalogueSource } from './l10n/catalogue_source';
import { checkCatalogue, checkGeneratedCode } from './l10n/check_catalogue';
import { checkIdenticalTexts } from './l10n/identical_texts';

/**
 * Nothing catches errors here, so a language file that is not valid JSON ends the run with the
 * thrown error instead of an entry in the problem list.
 */
const source = readCatalogueSource();
const component = readAuthKitCatalogueSource();
/**
 * The component's problems get a prefix because their messages can name the same files as the
 * app's. It also passes its own expected counts, as the default ones are the app's.
 */
const problems = [
  ...checkCatalogue(source),
  ...checkIdenticalTexts(source, component),
  ...checkGeneratedCode(source),
  ...checkCatalogue(component, authKitCatalogueExpectations).map((p) => `auth_kit: ${p}`),
  ...checkAuthKitGeneratedCode(component).map((p) => `auth_kit: ${p}`),
];

if (problems.length > 0) {
  console.error(`i18n:check: ${problems.length} problem(s)`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exitCode = 1;
} else {
  const keys = Object.keys(source.rules).length;
  const componentKeys = Object.keys(component.rules).length;
  console.log(
    `i18n:check: ${keys} keys in ${source.texts.size} languages (sign-in component: ${componentKeys}); generated code is up to date`,
  );
}
