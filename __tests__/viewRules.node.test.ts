import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
let eslint: ESLint;

beforeAll(() => {
  // Handed over as an object: Jest's module runner cannot import a config file itself.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js');
  eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: config,
  });
});

/** The house rules that `code` breaks, as a view in `file` (which need not exist). */
async function viewFindings(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: path.join(root, file) });
  return result!.messages
    .filter((m) => m.ruleId?.startsWith('no-restricted-'))
    .map((m) => m.ruleId!);
}

const views = [
  'src/features/home/components/Probe.tsx',
  'src/features/transfer/screens/useProbe.ts',
  'src/core/widgets/ProbeSheet.tsx',
  'src/app/ProbeScreen.tsx',
];

describe('a view never reaches the REST client, the session storage or a platform module', () => {
  const core = (file: string) => path.posix.relative(path.posix.dirname(file), 'src/core');

  test.each(views)('%s', async (file) => {
    const c = core(file);
    const broken = [
      `import { apiClientProvider } from '${c}/state/providers';`,
      `import { httpClientProvider } from '${c}/state/providers';`,
      `import { sessionStorageProvider } from '${c}/state/providers';`,
      `import { ApiClient } from '${c}/network/ApiClient';`,
      `import { SessionStorage } from '${c}/storage/SessionStorage';`,
      `import { BiometricService } from '${c}/storage/BiometricService';`,
      `import { secureStore } from '${c}/platform/secureStore';`,
      `import { defaultPlatform } from '${c}/platform';`,
      `import * as SecureStore from 'expo-secure-store';`,
      `import AsyncStorage from '@react-native-async-storage/async-storage';`,
      `void fetch('x');`,
      `declare const platform: { preferences: unknown }; void platform.preferences;`,
      `declare const platform: { secureStore: unknown }; const { secureStore } = platform; void secureStore;`,
    ];
    for (const line of broken) {
      expect({ line, found: (await viewFindings(file, line)).length }).toEqual({ line, found: 1 });
    }
    const allowed = [
      `import { platformProvider, pinUnlockedProvider } from '${c}/state/providers';`,
      `import { ApiException } from '${c}/network/errors';`,
      `import { loadFailureText } from '${c}/network/loadFailure';`,
      `import type { PickedImage } from '${c}/platform/types';`,
      `import { USE_NATIVE_DRIVER } from '${c}/platform/nativeDriver';`,
      `import { biometricUnlockProvider } from '${c}/state/biometric';`,
    ];
    expect(await viewFindings(file, allowed.join('\n'))).toEqual([]);
  });

  test('the providers and notifiers, which hand those services on, are no views', async () => {
    const code = `import { apiClientProvider, sessionStorageProvider } from '../../core/state/providers';`;
    expect(await viewFindings('src/features/home/providers.ts', code)).toEqual([]);
    expect(await viewFindings('src/app/gates.ts', code.replace('../../', '../'))).toEqual([]);
  });
});
