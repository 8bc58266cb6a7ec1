// Checks what the phone builds are given, by asking Expo for the native project it would
// generate (`expo config --type introspect`): the Android manifest declares the links the app
// asks about, and the Firebase client is set up on iOS exactly when the deployment gives its
// project file. Run: npm run check:native
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

type Intent = { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] };
interface Introspected {
  ios?: { googleServicesFile?: string };
  _internal?: {
    pluginHistory?: Record<string, unknown>;
    modResults?: { android?: { manifest?: { manifest?: { queries?: { intent?: Intent[] }[] } } } };
  };
}

function introspect(env: Record<string, string>): Introspected {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(out) as Introspected;
}

const failures: string[] = [];
function check(what: string, ok: boolean): void {
  console.log(`  ${ok ? 'ok    ' : 'FAILED'}  ${what}`);
  if (!ok) failures.push(what);
}

function declares(config: Introspected, scheme: string, host?: string): boolean {
  const queries = config._internal?.modResults?.android?.manifest?.manifest?.queries ?? [];
  return queries.some((q) =>
    (q.intent ?? []).some(
      (intent) =>
        intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        intent.data?.some(
          (d) => d.$['android:scheme'] === scheme && (!host || d.$['android:host'] === host),
        ),
    ),
  );
}

/** The native libraries Expo links into a platform's build. */
function linked(platform: 'android' | 'ios'): string[] {
  const out = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return Object.keys((JSON.parse(out) as { dependencies?: object }).dependencies ?? {});
}

const dir = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'zellora-native-'));
try {
  console.log('Native configuration (expo config --type introspect):');
  const plain = introspect({});
  check('Android may ask whether a "whatsapp:" link opens', declares(plain, 'whatsapp'));
  check('Android may ask whether the maps link opens', declares(plain, 'https', 'www.google.com'));
  check(
    'without a Firebase project file, iOS starts no Firebase client',
    !plain._internal?.pluginHistory?.['@react-native-firebase/app'],
  );

  const firebase = ['@react-native-firebase/app', '@react-native-firebase/messaging'];
  check(
    'the Firebase client is linked on iOS only (Android has its messaging service already)',
    firebase.every((name) => linked('ios').includes(name)) &&
      firebase.every((name) => !linked('android').includes(name)),
  );

  const plist = path.join(dir, 'GoogleService-Info.plist');
  writeFileSync(plist, '<?xml version="1.0"?><plist version="1.0"><dict></dict></plist>\n');
  const withFirebase = introspect({ ZELLORA_GOOGLE_SERVICE_INFO_PLIST: plist });
  check(
    "with the deployment's project file, iOS starts the Firebase client",
    withFirebase.ios?.googleServicesFile === plist &&
      Boolean(withFirebase._internal?.pluginHistory?.['@react-native-firebase/app']),
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
if (failures.length) process.exit(1);
