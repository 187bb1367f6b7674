import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import withLinkQueries from '../withLinkQueries';
import withNetworkSecurityConfig, { networkSecurityXml } from '../withNetworkSecurityConfig';
import withNoDataExtraction from '../withNoDataExtraction';
import withSafeHttpClient, { factorySource } from '../withSafeHttpClient';

const fixture = fs.readFileSync(path.join(__dirname, 'fixtures/MainApplication.kt'), 'utf8');
const base: ExpoConfig = {
  name: 'Morvane',
  slug: 'morvane',
  android: { package: 'com.morvane.app' },
};

let tmp: string;
beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'morvane-plugins-'));
});
afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

type AnyMod = (config: unknown) => Promise<{ modResults: unknown }>;

/** Runs one mod the way prebuild does, on the given file contents. */
async function runMod<R>(config: ExpoConfig, name: string, modResults: unknown): Promise<R> {
  const mods = (config as { mods?: { android?: Record<string, AnyMod> } }).mods;
  const mod = mods?.android?.[name];
  if (!mod) throw new Error(`no ${name} mod`);
  const result = await mod({
    ...config,
    modResults,
    modRequest: {
      platform: 'android',
      modName: name,
      projectRoot: tmp,
      platformProjectRoot: path.join(tmp, 'android'),
      introspect: false,
    },
  });
  return result.modResults as R;
}

async function patchMainApplication(contents: string): Promise<string> {
  const results = await runMod<{ contents: string }>(
    withSafeHttpClient({ ...base }),
    'mainApplication',
    { contents, language: 'kt', path: 'MainApplication.kt' },
  );
  return results.contents;
}

describe('withSafeHttpClient', () => {
  test('installs the factory first thing in onCreate, and a second run changes nothing', async () => {
    const once = await patchMainApplication(fixture);
    const lines = once.split('\n').map((l) => l.trim());
    expect(lines.filter((l) => l.includes('OkHttpClientProvider'))).toEqual([
      'import com.facebook.react.modules.network.OkHttpClientProvider',
      'OkHttpClientProvider.setOkHttpClientFactory(SafeHttpClientFactory())',
    ]);
    // Before React Native loads, so no module has built a client of its own yet.
    const call = lines.indexOf(
      'OkHttpClientProvider.setOkHttpClientFactory(SafeHttpClientFactory())',
    );
    expect(lines[call - 1]).toBe('super.onCreate()');
    expect(call).toBeLessThan(lines.indexOf('loadReactNative(this)'));
    // The import lands among the imports, ahead of the class.
    expect(
      lines.indexOf('import com.facebook.react.modules.network.OkHttpClientProvider'),
    ).toBeLessThan(lines.findIndex((l) => l.startsWith('class MainApplication')));
    expect(await patchMainApplication(once)).toBe(once);
  });

  test('a MainApplication it cannot place the call in fails the prebuild', async () => {
    await expect(patchMainApplication(fixture.replace('super.onCreate()', ''))).rejects.toThrow(
      'no super.onCreate()',
    );
  });

  test('writes the factory into the app package, with no retry, no cache and no redirect to another scheme', async () => {
    await runMod(withSafeHttpClient({ ...base }), 'dangerous', {});
    const file = path.join(
      tmp,
      'android/app/src/main/java/com/morvane/app/SafeHttpClientFactory.kt',
    );
    const source = fs.readFileSync(file, 'utf8');
    expect(source).toBe(factorySource('com.morvane.app'));
    expect(source).toMatch(/^package com\.morvane\.app$/m);
    for (const setting of [
      '.retryOnConnectionFailure(false)',
      // The image loaders take this client: an image's redirect is followed, but never from
      // https to http. Each API request refuses redirects for itself.
      '.followRedirects(true)',
      '.followSslRedirects(false)',
      '.connectTimeout(30, TimeUnit.SECONDS)',
      '.readTimeout(75, TimeUnit.SECONDS)',
      // expo/fetch casts the client's jar to React Native's container.
      '.cookieJar(ReactCookieJarContainer())',
    ]) {
      expect(source).toContain(setting);
    }
    expect(source).not.toMatch(/^\s*\.cache\(/m);
    expect(source.match(/\.follow\w*Redirects\(\w+\)/g)).toEqual([
      '.followRedirects(true)',
      '.followSslRedirects(false)',
    ]);
  });

  test('takes Retry-After off a 503 where OkHttp would read it to send the request again', () => {
    const source = factorySource('com.morvane.app');
    // The follow-up step sees what a network interceptor returns, not an application one.
    expect(source).toContain('.addNetworkInterceptor(NoRetryAfterOn503())');
    expect(source).not.toContain('.addInterceptor(');
    const interceptor = /^private class NoRetryAfterOn503 : Interceptor \{\n[\s\S]*?^\}$/m.exec(
      source,
    );
    expect(interceptor?.[0].split('\n').map((l) => l.trim())).toEqual([
      'private class NoRetryAfterOn503 : Interceptor {',
      'override fun intercept(chain: Interceptor.Chain): Response {',
      'val response = chain.proceed(chain.request())',
      'if (response.code != 503 || response.header("Retry-After") == null) return response',
      'return response.newBuilder().removeHeader("Retry-After").build()',
      '}',
      '}',
    ]);
  });
});

describe('withNoDataExtraction', () => {
  test('excludes every file of the app from the cloud backup and from a transfer to another phone', async () => {
    await runMod(withNoDataExtraction({ ...base }), 'dangerous', {});
    const xml = fs.readFileSync(
      path.join(tmp, 'android/app/src/main/res/xml/data_extraction_rules.xml'),
      'utf8',
    );
    expect(xml).not.toContain('<include');
    const excluded = (section: string) => {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      return [...body.matchAll(/<exclude domain="([a-z_]+)" \/>/g)].map((m) => m[1]);
    };
    // The roots of the credential-protected and the device-protected storage and the app's
    // external files: every file the app has.
    expect(excluded('cloud-backup')).toEqual(
      expect.arrayContaining(['root', 'device_root', 'external']),
    );
    expect(excluded('device-transfer')).toEqual(excluded('cloud-backup'));
  });
});

describe('withNetworkSecurityConfig', () => {
  async function written(cleartextHosts: string[]): Promise<string> {
    await runMod(withNetworkSecurityConfig({ ...base }, { cleartextHosts }), 'dangerous', {});
    return fs.readFileSync(
      path.join(tmp, 'android/app/src/main/res/xml/network_security_config.xml'),
      'utf8',
    );
  }

  test('a release build permits no plain http at all', async () => {
    const xml = await written([]);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).not.toContain('cleartextTrafficPermitted="true"');
  });

  test('a local build permits plain http to the named hosts only, without their subdomains', async () => {
    const xml = await written(['127.0.0.1', 'localhost', '10.0.2.2']);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(
      [...xml.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map((m) => m[1]),
    ).toEqual(['127.0.0.1', 'localhost', '10.0.2.2']);
  });

  test('a host that is no plain name is refused rather than written into the XML', () => {
    expect(() => networkSecurityXml(['x"/><domain>evil'])).toThrow('is not a host name');
  });

  test('points the application at the config', async () => {
    const manifest = {
      manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' } }] },
    };
    const out = await runMod<typeof manifest>(
      withNetworkSecurityConfig({ ...base }, { cleartextHosts: [] }),
      'manifest',
      manifest,
    );
    expect(out.manifest.application[0]!.$).toMatchObject({
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
  });
});

describe('withLinkQueries', () => {
  type Intent = Record<string, { $: Record<string, string> }[]>;
  type Manifest = { manifest: { $: object; queries?: { intent?: Intent[] }[] } };

  async function queried(manifest: Manifest, schemes: string[]): Promise<Intent[]> {
    const out = await runMod<Manifest>(
      withLinkQueries({ ...base }, { schemes }),
      'manifest',
      manifest,
    );
    return (out.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  }

  const https: Intent = {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': 'https' } }],
  };
  const tg: Intent = {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': 'tg' } }],
  };

  test.each<[string, Manifest]>([
    ['a manifest without queries', { manifest: { $: {} } }],
    ['beside the queries others wrote', { manifest: { $: {}, queries: [{ intent: [https] }] } }],
  ])('names the scheme in a view intent: %s', async (_name, manifest) => {
    const had = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
    expect(await queried(manifest, ['tg'])).toEqual([...had, tg]);
  });

  test('a scheme already named is not added again', async () => {
    const manifest: Manifest = {
      manifest: { $: {}, queries: [{ intent: [https] }, { intent: [tg] }] },
    };
    expect(await queried(manifest, ['tg'])).toEqual([https, tg]);
  });

  test('a scheme that is no scheme is refused rather than written into the manifest', async () => {
    await expect(queried({ manifest: { $: {} } }, ['tg"/><x'])).rejects.toThrow(
      'is not a URL scheme',
    );
  });
});
