/*
 * Checks the Android statement list from the environment variables to the HTTP answer. The first
 * group starts a backend, with and without certificates, and compares the JSON it serves. The
 * second group calls readSettings directly with good and bad environments, then launches the real
 * entry point as a child process to see how a bad value ends it.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { readSettings } from '@server/settings';

import { startTestBackend } from './support/foundation';

/*
 * Android verifies the app's links by fetching the site's statement list: it must name the
 * package and the signing certificates from the settings, and nothing while none is set.
 */
const RELEASE =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
/**
 * Lower case on purpose: the expected statement holds the upper-case form, so the test fails if
 * the settings keep the letters as typed.
 */
const UPLOAD =
  'fa:c6:17:45:dc:09:03:78:6f:b9:ed:e6:2a:96:2b:39:9f:73:48:f0:bb:6f:89:9b:83:32:66:75:91:03:3b:9c';

describe('the App Links statement', () => {
  it('answers an empty list while no certificate is set', async () => {
    const backend = await startTestBackend();
    try {
      const response = await backend.call({ url: '/.well-known/assetlinks.json' });
      expect(response.statusCode).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(response.json()).toEqual([]);
    } finally {
      await backend.close();
    }
  });

  it('names the package and every fingerprint of the settings', async () => {
    // The values go through readSettings before they reach the backend, so one test covers
    // splitting "A, B" at the comma, dropping the space, changing the case and keeping the order.
    const settings = readSettings({
      VORLANE_ANDROID_PACKAGE: 'fr.vorlane.app.preview',
      VORLANE_ANDROID_CERT_SHA256: `${RELEASE}, ${UPLOAD}`,
    });
    const backend = await startTestBackend({
      androidPackage: settings.androidPackage,
      androidCertFingerprints: settings.androidCertFingerprints,
    });
    try {
      const response = await backend.call({ url: '/.well-known/assetlinks.json' });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'fr.vorlane.app.preview',
            sha256_cert_fingerprints: [RELEASE, UPLOAD.toUpperCase()],
          },
        },
      ]);
    } finally {
      await backend.close();
    }
  });
});

describe('the App Links settings', () => {
  it('default to the app’s package and no certificate', () => {
    expect(readSettings({})).toMatchObject({
      androidPackage: 'fr.vorlane.app',
      androidCertFingerprints: [],
    });
  });

  // Each environment breaks one value. Cutting three characters removes ":E5" and leaves 31 pairs
  // out of 32, and the SHA-1 case keeps 20. A single bad entry must reject the whole list instead
  // of being dropped.
  it.each([
    ['a fingerprint cut short', { VORLANE_ANDROID_CERT_SHA256: RELEASE.slice(0, -3) }],
    [
      'a SHA-1 fingerprint',
      { VORLANE_ANDROID_CERT_SHA256: RELEASE.split(':').slice(0, 20).join(':') },
    ],
    ['hex without colons', { VORLANE_ANDROID_CERT_SHA256: RELEASE.replaceAll(':', '') }],
    ['a pair that is not hex', { VORLANE_ANDROID_CERT_SHA256: RELEASE.replace('14', 'G4') }],
    ['one bad entry among good ones', { VORLANE_ANDROID_CERT_SHA256: `${RELEASE},oops` }],
    ['a package that is no Java name', { VORLANE_ANDROID_PACKAGE: 'vorlane app' }],
  ])('refuse %s', (_case, env) => {
    expect(() => readSettings(env)).toThrow(/VORLANE_ANDROID_(CERT_SHA256|PACKAGE)/);
  });

  it('stop the server at start with the setting’s name, before it listens', async () => {
    const main = path.resolve(__dirname, '../src/main.ts');
    // A real process is needed to observe an exit code and stderr. Port 0 and the in-memory
    // database avoid clashes with a running server. Should the start wrongly succeed, the timeout
    // ends the child after 20 seconds instead of leaving the test hanging.
    const run = promisify(execFile)(process.execPath, ['--import', 'tsx', main], {
      env: {
        ...process.env,
        VORLANE_DB: ':memory:',
        PORT: '0',
        VORLANE_ANDROID_CERT_SHA256: 'AB:CD',
      },
      timeout: 20_000,
    });
    // The promisified execFile rejects on a non-zero exit, and its error carries both the code and
    // the collected stderr.
    await expect(run).rejects.toMatchObject({
      code: 2,
      stderr: expect.stringContaining('VORLANE_ANDROID_CERT_SHA256'),
    });
  });
});
