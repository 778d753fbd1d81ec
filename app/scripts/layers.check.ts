/**
 * The linter keeps the client's layers (eslint.config.mjs, "layers"): this lints small imports
 * as if they stood in files of each folder and checks which ones it refuses, so a rule that
 * stops matching (a renamed folder, a pattern that no longer fits) fails here, not silently.
 *
 *   node --import tsx --test app/scripts/layers.check.ts      (part of npm test -w app)
 */
import { ESLint } from 'eslint';
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { test } from 'node:test';

/**
 * Two levels up from app/scripts, the repository root. It is both the linter's working directory
 * and the base of the made-up paths below, so moving this script to another depth breaks both.
 */
const root = resolve(__dirname, '../..');
/**
 * One instance serves every case in both tests, so all the snippets are judged by the same loaded
 * configuration.
 */
const eslint = new ESLint({ cwd: root });

/** The layer messages the linter gives an import written in `file` (a path under app/src). */
async function refusals(file: string, code: string): Promise<string[]> {
  // Nothing needs to exist at the path: the text is linted from memory, and filePath only decides
  // which config entries apply. 'core/api.ts' becomes app/src/core/api.ts under the root and so
  // gets the rules for core/. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(`${code}\n`, { filePath: resolve(root, 'app/src', file) });
  // Messages of other rules, such as one about an import that is never used, say nothing about
  // layers and are dropped. A syntax error carries a null ruleId and is dropped too, so an empty
  // answer means "allowed" only for a snippet that parses.
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

/**
 * Each pattern quotes part of a message in the lint config, so rewording a message there means
 * changing it here. Some imports appear both as '../' and as '@/', since the rule matches the path
 * as written and one spelling can stop matching alone. Type-only imports are refused as well, as
 * the Theme and ChatRecord rows for staff/requests.ts show.
 */
const wrongWay: [file: string, code: string, why: RegExp][] = [
  ['core/api.ts', "import { useState } from 'react';", /no React or React Native/],
  ['core/api.ts', "import { Platform } from 'react-native';", /no React or React Native/],
  ['core/api.ts', "import { NavigationContext } from '@react-navigation/native';", /no React or React Native/],
  ['core/api.ts', "import Constants from 'expo-constants';", /no React or React Native/],
  ['core/api.ts', "import { Button } from '../ui/Button';", /core\/ is the bottom layer/],
  ['core/api.ts', "import { openRoute } from '@/shell/navigation';", /core\/ is the bottom layer/],
  ['core/api.ts', "import { useMounted } from '../hooks/useDataScreen';", /core\/ is the bottom layer/],
  ['core/config.ts', "import { Platform } from 'react-native';", /no React or React Native/],
  ['core/fields.ts', "import { t } from '../i18n';", /core\/ is the bottom layer/],
  ['staff/requests.ts', "import { t } from '@/i18n';", /builds records from core\/ alone/],
  ['i18n/index.ts', "import { Button } from '../ui/Button';", /i18n\/ holds the texts every layer reads/],
  ['i18n/index.ts', "import { useOffline } from '../platform/network';", /i18n\/ holds the texts every layer reads/],
  ['i18n/index.ts', "import { screens } from '../home';", /i18n\/ holds the texts every layer reads/],
  ['hooks/useDataScreen.ts', "import { Loader } from '../ui/Loader';", /no ui\/, shell\/ or feature folder/],
  ['hooks/useDataScreen.ts', "import { openRoute } from '../shell/navigation';", /no ui\/, shell\/ or feature folder/],
  ['staff/requests.ts', "import { Platform } from 'react-native';", /no React or React Native/],
  ['staff/requests.ts', "import type { Theme } from '../ui/theme';", /builds records from core\/ alone/],
  ['staff/requests.ts', "import type { ChatRecord } from '../messaging';", /builds records from core\/ alone/],
  ['ui/Card.tsx', "import { openRoute } from '../shell/navigation';", /imports neither shell\/ nor a feature/],
  ['ui/Card.tsx', "import { openRoute } from '@/shell/navigation';", /imports neither shell\/ nor a feature/],
  ['ui/Card.tsx', "import { screens } from '../home';", /imports neither shell\/ nor a feature/],
  ['platform/links.ts', "import { openRoute } from '../shell/navigation';", /no shell\/ or feature folder/],
  ['session/SessionProvider.ts', "import { Dashboard } from '../home';", /no shell\/ or feature folder/],
  ['staff/Leaveform.tsx', "import { textOf } from '../services/Gallery';", /only through its index.ts/],
  ['staff/Leaveform.tsx', "import { textOf } from '@/services/Gallery';", /only through its index.ts/],
  ['shell/DrawerScreens.tsx', "import { Dashboard } from '../home/Dashboard';", /only through its index.ts/],
  ['staff/Leaveform.tsx', "import { screens } from '../home/screens';", /only through its index.ts/],
];

test('a wrong-way import is refused, with the rule it breaks', async () => {
  for (const [file, code, why] of wrongWay) {
    const messages = await refusals(file, code);
    // Zero messages means the rule no longer matches; two or more mean that restrictions overlap
    // on one import. This check also has to come first, because the next line reads messages[0] as
    // present.
    assert.equal(messages.length, 1, `${file}: ${code} should be refused once, got ${JSON.stringify(messages)}`);
    // Being refused is not enough: staff/requests.ts importing react-native must be told about
    // React, not that it builds records from core/ alone.
    assert.match(messages[0]!, why, `${file}: ${code}`);
  }
});

/**
 * Several rows are near misses of the refused ones and pin down the exceptions: expo-constants
 * passes in core/config.ts but not in core/api.ts, and '../home/screens' passes in
 * shell/featureScreens.ts but not in staff/Leaveform.tsx.
 */
const rightWay: [file: string, code: string][] = [
  ['core/api.ts', "import { AppConfig } from './config';"],
  ['core/session.ts', "import AsyncStorage from '@react-native-async-storage/async-storage';"],
  ['core/config.ts', "import Constants from 'expo-constants';"],
  ['hooks/useDataScreen.ts', "import { useEffect } from 'react';"],
  ['hooks/useDataScreen.ts', "import { useSignedInUser } from '../session';"],
  ['staff/requests.ts', "import { AppConfig } from '../core/config';"],
  ['staff/requests.ts', "import { AppConfig } from '@/core/config';"],
  ['ui/Card.tsx', "import { View } from 'react-native';"],
  ['ui/Card.tsx', "import { logError } from '../core/log';"],
  ['ui/Card.tsx', "import { useT } from '../i18n';"],
  ['platform/datePicker.web.tsx', "import { useT } from '../i18n';"],
  ['session/SessionProvider.ts', "import { t } from '../i18n';"],
  ['staff/Leaveform.tsx', "import { useT } from '@/i18n';"],
  ['i18n/index.ts', "import { logError } from '../core/log';"],
  ['i18n/index.ts', "import en from './en';"],
  ['staff/Leaveform.tsx', "import { Button } from '../ui/Button';"],
  ['staff/Leaveform.tsx', "import { leaveApplication } from './requests';"],
  ['staff/Leaveform.tsx', "import type { ScreenProps } from '../shell/routes';"],
  ['staff/Leaveform.tsx', "import type { ChatRecord } from '../messaging';"],
  ['staff/Leaveform.tsx', "import type { ChatRecord } from '../messaging/index';"],
  ['staff/Leaveform.tsx', "import type { ChatRecord } from '@/messaging';"],
  ['shell/DrawerScreens.tsx', "import { Dashboard } from '../home';"],
  ['shell/featureScreens.ts', "import { screens } from '../home/screens';"],
  ['shell/featureScreens.ts', "import { screens } from '@/home/screens';"],
];

// The counterpart of the test above: a pattern that grew too broad would still refuse each
// wrong-way import, and shows up only here.
test('the imports the layers allow pass', async () => {
  for (const [file, code] of rightWay) {
    // Comparing with an empty list, rather than checking a length, puts the unexpected refusals in
    // the failure's diff.
    assert.deepEqual(await refusals(file, code), [], `${file}: ${code}`);
  }
});
