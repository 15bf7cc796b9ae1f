#!/usr/bin/env node
// npm run assetlinks -- --fingerprint AB:CD:…  prints the Digital Asset Links
// statement the site must serve at https://<host>/.well-known/assetlinks.json, so
// that Android verifies the app's links and opens them in the app. The
// fingerprint is the SHA-256 of the certificate the store signs the app with
// (Play Console → App integrity), or of the upload key for builds you sign.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const fingerprintPattern = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** The application id the app config builds with. */
export function applicationId() {
  const config = readFileSync(join(import.meta.dirname, '..', 'app.config.ts'), 'utf8');
  const id = /const applicationId = '([^']+)'/.exec(config)?.[1];
  if (id === undefined) throw new Error('No applicationId in app.config.ts');
  return id;
}

/** The statement for `packageName` signed with any of `fingerprints`. */
export function assetLinks(packageName, fingerprints) {
  for (const fingerprint of fingerprints) {
    if (!fingerprintPattern.test(fingerprint)) {
      throw new Error(
        `A SHA-256 fingerprint is 32 bytes in upper-case hex, separated by colons; got "${fingerprint}"`,
      );
    }
  }
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

if (import.meta.main || process.argv[1] === import.meta.filename) {
  const { values } = parseArgs({ options: { fingerprint: { type: 'string', multiple: true } } });
  try {
    if (!values.fingerprint?.length) throw new Error('Give at least one --fingerprint');
    console.log(JSON.stringify(assetLinks(applicationId(), values.fingerprint), null, 2));
  } catch (error) {
    console.error(`assetlinks: ${error.message}`);
    process.exit(2);
  }
}
