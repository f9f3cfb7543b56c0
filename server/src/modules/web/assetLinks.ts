import { Type, type Static } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { typed } from '../../contract';

import type { ServerSettings } from '../../settings';

/*
 * The Digital Asset Links statement that lets Android open this site's shop, product and order
 * pages in the app (App Links with autoVerify): the app's package and the fingerprints of the
 * certificates it is signed with. Without a fingerprint the list is empty, so that no build
 * signed with an unknown key claims the site's links.
 */
export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';

const AssetStatements = Type.Array(
  Type.Object({
    relation: Type.Array(Type.String()),
    target: Type.Object({
      namespace: Type.Literal('android_app'),
      package_name: Type.String(),
      sha256_cert_fingerprints: Type.Array(Type.String()),
    }),
  }),
);

export function assetStatements(
  settings: Pick<ServerSettings, 'androidPackage' | 'androidCertFingerprints'>,
): Static<typeof AssetStatements> {
  if (settings.androidCertFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

export function registerAssetLinks(app: FastifyInstance, settings: ServerSettings): void {
  const statements = assetStatements(settings);
  typed(app).get(
    ASSET_LINKS_PATH,
    { schema: { response: { 200: AssetStatements } } },
    async (_request, reply) => {
      reply.header('Cache-Control', 'public, max-age=300');
      return statements;
    },
  );
}
