import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { noUpwardImports } from '../../eslint/layer_rule.js';

RuleTester.describe = describe;
RuleTester.it = it;

const root = path.resolve(import.meta.dirname, '..', '..');
const at = (file: string) => path.join(root, file);
// the app's own parser, so type-only imports and re-exports are read as the lint run reads them
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

tester.run('no-upward-imports', noUpwardImports, {
  valid: [
    { filename: at('src/features/home/x.ts'), code: "import { a } from '../../widgets/common/app_title_bar';" },
    { filename: at('src/widgets/common/x.ts'), code: "import { a } from '../../utils/toast_util';" },
    { filename: at('src/utils/x.ts'), code: "import { a } from '../core/network/http_client';" },
    { filename: at('src/core/network/x.ts'), code: "import { a } from '../../flavors';" },
    { filename: at('src/core/config/x.ts'), code: "import { OstrelaAuth } from 'auth_kit';" },
    { filename: at('src/core/config/x.ts'), code: "import { a } from 'axios';" },
    { filename: at('src/widgets/common/x.ts'), code: "import add from 'ionicons-svg/add.svg';" },
    { filename: at('packages/auth_kit/src/x.ts'), code: "import { a } from './index';" },
    // core's folders, each importing its own folder or one below it
    { filename: at('src/core/network/x.ts'), code: "import { a } from '../ground/json_read';" },
    { filename: at('src/core/router/x.ts'), code: "import { a } from '../services/device/device_manager';" },
    { filename: at('src/core/shared/locale/x.ts'), code: "import { a } from '../../storage/storage_util';" },
    { filename: at('src/core/storage/x.ts'), code: "import { a } from './storage_util';" },
    { filename: at('src/core/ground/x.ts'), code: "import { a } from '../../flavors';" },
    // a feature takes another's names from its entry, its own files as it likes, and a lazy page where it lies
    { filename: at('src/features/settings/x.ts'), code: "import { a } from '../account';" },
    { filename: at('src/features/settings/presentation/x.ts'), code: "import type { A } from '../../app_scope';" },
    { filename: at('src/features/settings/presentation/x.ts'), code: "import { a } from './settings_controller';" },
    { filename: at('src/features/splash/x.ts'), code: "const m = import('../update/services/update_service');" },
    // the app root builds the features' holders and routes
    { filename: at('src/app.tsx'), code: "import { a } from './features/auth/bloc/auth_bloc';" },
    { filename: at('src/features/oss/index.ts'), code: "export { a, type B } from './oss_object_key';" },
  ],
  invalid: [
    // each layer below another, by a relative import
    { filename: at('src/core/config/x.ts'), code: "import { a } from '../../utils/toast_util';" },
    { filename: at('src/utils/x.ts'), code: "import { a } from '../widgets/common/common_dialog';" },
    { filename: at('src/extensions/x.ts'), code: "import { a } from '../widgets/common/common_dialog';" },
    {
      filename: at('src/widgets/common/x.ts'),
      code: "const m = import('../../features/home/presentation/dashboard_page');",
    },
    { filename: at('src/features/home/x.ts'), code: "export { a } from '../../app_services';" },
    { filename: at('src/theme/x.ts'), code: "export * from '../utils/toast_util';" },
    // a workspace package reaches into the app, by path or by its own name
    { filename: at('packages/excel2003/src/x.ts'), code: "import { F } from '../../../src/flavors';" },
    // a folder of core reaches a folder above it in core's order
    { filename: at('src/core/ground/x.ts'), code: "import { a } from '../network/http_client';" },
    { filename: at('src/core/platform/key_value/x.ts'), code: "import { a } from '../../shared/l10n/i18n_util';" },
    { filename: at('src/core/log/x.ts'), code: "export { a } from '../bloc/bloc';" },
    { filename: at('src/core/config/x.ts'), code: "const m = import('../network/http_client');" },
  ]
    .map((c): RuleTester.InvalidTestCase => ({ ...c, errors: [{ messageId: 'upward' }] }))
    .concat([
      // a folder of core that the order does not name, as importer and as target
      {
        filename: at('src/core/unplaced/x.ts'),
        code: "import { a } from '../ground/json_read';",
        errors: [{ messageId: 'unplaced' }],
      },
      {
        filename: at('src/core/network/x.ts'),
        code: "import { a } from '../unplaced/y';",
        errors: [{ messageId: 'unplaced' }],
      },
      // a feature reaches past another's entry, by import, by type or by re-export
      ...[
        "import { a } from '../../account/services/account_session';",
        "import type { A } from '../../app_scope/app_scope';",
        "export { a } from '../../oss/oss_object_key';",
      ].map((code) => ({
        filename: at('src/features/settings/presentation/x.ts'),
        code,
        errors: [{ messageId: 'pastEntry' }],
      })),
      // an entry that holds code of its own, or hands on names it does not list
      ...['export const a = 1;', "import './side_effect';", "export * from './oss_object_key';"].map((code) => ({
        filename: at('src/features/oss/index.ts'),
        code,
        errors: [{ messageId: 'entryNamesOnly' }],
      })),
    ]),
});
